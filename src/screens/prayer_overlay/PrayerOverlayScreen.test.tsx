/*
 * Drives the prayer overlay against a fake HTTP layer and a fake audio player, and checks what the
 * user sees and what remains on the navigation stack. A reading takes two kinds of request, a POST
 * that returns an event id and a streamed answer that carries the audio URL for that id. The
 * reader is one shared instance, so some tests look at its flags directly and one starts a reading
 * before the page exists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage, stackNames, PAGE_ROUTE } from '@/test/renderPage';
import { jsonResponse, streamedResponse } from '@/platform/http';
import { TTSService } from '@/services/TTSService';
import { PrayerOverlayScreen, SPOKEN_PRAYER } from './PrayerOverlayScreen';

const AUDIO = 'https://tts.example/prayer.wav';
let fakes: Fakes;

/**
 * Both answers must carry the same event id, `ev1`: the POST hands it out and the stream reports
 * completion for it.
 */
function serveSpeech(): void {
  fakes.http.handler = (request) =>
    request.method === 'POST'
      ? jsonResponse(200, { event_id: 'ev1' })
      : streamedResponse(200, [
          `data: ${JSON.stringify({ msg: 'process_completed', event_id: 'ev1', output: { data: [{ url: AUDIO }] } })}\n\n`,
        ]);
}

/**
 * The page opens above `/home`, so a closed page shows up as a stack of just `/home`.
 */
function open(playAudio: boolean) {
  return renderPage(() => <PrayerOverlayScreen playAudio={playAudio} />, { below: ['/home'] });
}

beforeEach(() => {
  fakes = installFakes();
});

describe('PrayerOverlayScreen', () => {
  it('reads the prayer aloud after its first frame: spinner, stop button, then play again', async () => {
    serveSpeech();
    open(true);
    expect(
      screen.getByText(
        'Lạy Chúa Giê-su, con tín thác vào Chúa. Xin Chúa thương xót con và toàn thế giới. Amen.',
      ),
    ).toBeVisible();
    await waitFor(() => expect(fakes.audio.last?.urls).toEqual([AUDIO]));
    expect(JSON.parse(fakes.http.requests[0].bodyText!).data[0]).toBe(SPOKEN_PRAYER);
    expect(screen.getByRole('button', { name: 'Dừng đọc' })).toBeVisible();
    // Ends the fake playback by hand; the play button must return without a tap.
    fakes.audio.last!.complete();
    expect(await screen.findByRole('button', { name: 'Đọc lời cầu nguyện' })).toBeVisible();
  });

  it('without audio has no read-aloud button and reads nothing', async () => {
    open(false);
    // The page starts reading from a zero-delay timer, so 20 ms is enough for a wrongly started
    // request to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('button', { name: /Đọc lời cầu nguyện|Dừng đọc/ })).toBeNull();
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('shows the reader’s failure after "Lỗi phát âm thanh: " and stays open', async () => {
    // Each request fails, so the reading ends at its first step; the page adds only the Vietnamese
    // prefix to the reader's own message.
    fakes.http.handler = () => jsonResponse(500, {});
    const { navigator } = open(true);
    expect(await screen.findByText('Lỗi phát âm thanh: TTS join failed: 500')).toBeVisible();
    expect(stackNames(navigator)).toEqual(['/home', PAGE_ROUTE]);
    expect(screen.getByRole('button', { name: 'Đọc lời cầu nguyện' })).toBeVisible();
  });

  it('"Tôi đã cầu nguyện" stops the reading, closes the page and confirms', async () => {
    serveSpeech();
    const { navigator } = open(true);
    // Waits for real playback, so that the tap has something to stop.
    await waitFor(() => expect(TTSService.instance.isPlaying).toBe(true));
    await userEvent.click(screen.getByRole('button', { name: 'Tôi đã cầu nguyện' }));
    expect(await screen.findByText('Đã đánh dấu cầu nguyện hoàn thành')).toBeVisible();
    expect(stackNames(navigator)).toEqual(['/home']);
    expect(TTSService.instance.isPlaying).toBe(false);
    expect(fakes.audio.last!.playing).toBe(false);
  });

  it('"Đóng" closes the page and its reading stops with it', async () => {
    // With an answer that never comes, `isLoading` can only drop because closing the page stopped
    // the reader.
    fakes.http.handler = () => new Promise(() => undefined); // the service never answers
    const { navigator } = open(true);
    await waitFor(() => expect(TTSService.instance.isLoading).toBe(true));
    await userEvent.click(screen.getByRole('button', { name: 'Đóng' }));
    await waitFor(() => expect(TTSService.instance.isLoading).toBe(false));
    expect(stackNames(navigator)).toEqual(['/home']);
  });

  it('a reading already running elsewhere shows as loading; the page starts none of its own', async () => {
    fakes.http.handler = () => new Promise(() => undefined);
    // Started before the page is rendered, so the page's own attempt finds the reader busy and
    // returns; the request count stays at 1.
    void TTSService.instance.speak('Kinh Lạy Cha');
    open(true);
    const stop = await screen.findByRole('button', { name: 'Dừng đọc' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fakes.http.requests).toHaveLength(1);
    await userEvent.click(stop);
    expect(await screen.findByRole('button', { name: 'Đọc lời cầu nguyện' })).toBeVisible();
  });
});
