/*
 * Checks that a text field with a length limit takes no text past it and shows one line of help at
 * a time: the error, else the counter, else the hint. Two small components receive the same limit
 * by different routes, one through useFormField and one through lengthLimitProps over plain state,
 * and the first test puts both through the same typing and pasting. The last test calls
 * lengthCounter directly for its threshold and number format.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextField } from '@mui/material';
import { lengthCounter, type TextLimit } from '@/core/textLimits';
import { lengthLimitProps } from './lengthLimit';
import { useFormField } from './useFormField';
import { check } from './validators';

const TEN: TextLimit = { maxLength: 10, label: 'Tiêu đề' };

/**
 * The rule runs only when the button calls validate(), so a test can have the counter showing
 * first and then see the sentence take its place.
 */
function HookField({ initial = '' }: { initial?: string }) {
  const field = useFormField(initial, check((value) => !value.includes('!'), 'Không dùng dấu !'), TEN);
  return (
    <>
      <TextField {...field.props} label="Tiêu đề" />
      <button onClick={() => field.validate()}>check</button>
    </>
  );
}

function PlainField({ hint }: { hint?: string }) {
  const [text, setText] = useState('');
  // The spread stands last and would replace a slotProps attribute written before it, so inputMode
  // goes in as an argument and is merged with maxLength.
  return (
    <TextField
      label="Liên kết"
      value={text}
      onChange={(event) => setText(event.target.value)}
      {...lengthLimitProps(text, TEN, { hint, slotProps: { htmlInput: { inputMode: 'url' } } })}
    />
  );
}

describe('text fields carry the limit of the service', () => {
  it.each([
    ['the form hook', () => render(<HookField />)],
    ['a plain field', () => render(<PlainField />)],
  ])('%s: typing and pasting stop at the limit, the counter shows near the end', async (_kind, show) => {
    show();
    const input = screen.getByRole('textbox');
    // Eight characters stay below nine tenths of 10, so there is no counter yet; the ninth brings
    // it up, and of "abcdef" only the "a" still fits.
    await userEvent.type(input, '12345678');
    expect(screen.queryByText('8/10')).toBeNull();
    await userEvent.type(input, '9');
    expect(screen.getByText('9/10')).toBeVisible();
    await userEvent.type(input, 'abcdef');
    expect(input).toHaveValue('123456789a');
    expect(screen.getByText('10/10')).toBeVisible();
    await userEvent.clear(input);
    await userEvent.click(input);
    await userEvent.paste('x'.repeat(25));
    expect(input).toHaveValue('x'.repeat(10));
  });

  it("the field's sentence wins over the counter; a hint gives way to it", async () => {
    const { unmount } = render(<HookField />);
    // Eight digits and the mark make nine characters: enough for the counter, and refused by the
    // rule once validate() runs.
    await userEvent.type(screen.getByRole('textbox'), '12345678!');
    expect(screen.getByText('9/10')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'check' }));
    expect(screen.getByText('Không dùng dấu !')).toBeVisible();
    expect(screen.queryByText('9/10')).toBeNull();
    unmount();
    render(<PlainField hint="Dán liên kết YouTube" />);
    const link = screen.getByRole('textbox', { name: 'Liên kết' });
    expect(screen.getByText('Dán liên kết YouTube')).toBeVisible();
    await userEvent.type(link, '123456789');
    expect(screen.queryByText('Dán liên kết YouTube')).toBeNull();
    expect(screen.getByText('9/10')).toBeVisible();
    expect(link).toHaveAttribute('inputmode', 'url');
  });

  // Nine tenths of 20,000 is 18,000, so 17,999 is the last length without a counter; the dot
  // groups the thousands.
  it('counts from nine tenths of the limit on, in Vietnamese figures', () => {
    expect(lengthCounter(17_999, 20_000)).toBeNull();
    expect(lengthCounter(18_000, 20_000)).toBe('18.000/20.000');
    expect(lengthCounter(89, 100)).toBeNull();
    expect(lengthCounter(90, 100)).toBe('90/100');
  });
});
