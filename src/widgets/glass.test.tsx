/*
 * Pins the default look of the shared card, button and page background by rendering each one and
 * reading its computed styles, so a changed default fails here even when no page sets the value
 * itself. Colours are compared as rgba text with the opacity in the last part. The button test
 * also clicks, to prove that one click calls the handler once.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GlassCard } from './GlassCard';
import { GlassButton } from './GlassButton';
import { FaithBackground } from './FaithBackground';

describe('shared visual frame', () => {
  it('a GlassCard with only a child: 16 inside, no margin, radius 12, white at 85 %', () => {
    render(<GlassCard>Nội dung</GlassCard>);
    // getByText gives the element that holds the text directly, so these styles are read from the
    // card only as long as it puts its child in no inner element.
    const card = screen.getByText('Nội dung');
    const style = getComputedStyle(card);
    expect(style.padding).toBe('16px');
    expect(style.margin).toBe('0px');
    expect(style.borderRadius).toBe('12px');
    expect(style.backgroundColor).toBe('rgba(255, 255, 255, 0.85)');
    expect(style.boxShadow).toBe('0px 4px 10px 0px rgba(0, 0, 0, 0.1)');
  });

  it('a GlassButton without padding: 16 left and right, 12 top and bottom, tint at 85 %', async () => {
    const onTap = vi.fn();
    render(
      <GlassButton tint="#2196F3" onTap={onTap}>
        <span>Tìm Thánh Lễ</span>
      </GlassButton>,
    );
    // Padding and tint sit on different elements: the label's parent carries the padding, while
    // the ancestor with the glass-button class carries colour and radius. #2196F3 is 33, 150, 243
    // in decimal.
    const label = screen.getByText('Tìm Thánh Lễ');
    expect(getComputedStyle(label.parentElement!).padding).toBe('12px 16px');
    const frame = label.closest('.glass-button')!;
    expect(getComputedStyle(frame).backgroundColor).toBe('rgba(33, 150, 243, 0.85)');
    expect(getComputedStyle(frame).borderRadius).toBe('8px');
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('FaithBackground draws the page picture at half opacity behind the content', () => {
    render(
      <FaithBackground imagePath="assets/images/home.jpg">
        <p>Trang</p>
      </FaithBackground>,
    );
    // The half opacity is read from the picture's own element, and the nearly opaque white from
    // its parent.
    const picture = screen.getByTestId('faith-background-image');
    expect(getComputedStyle(picture).opacity).toBe('0.5');
    expect(getComputedStyle(picture).backgroundSize).toBe('cover');
    expect(getComputedStyle(picture.parentElement!).backgroundColor).toBe('rgba(255, 255, 255, 0.95)');
  });
});
