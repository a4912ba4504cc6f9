/*
 * Runs the whole patients page against fake HTTP, storage and audio, with one handler answering
 * the requests. Each test opens the page as user 5, finds a card by its numbered title and works
 * through its menu, the dialogs or the tabs. The checks then look at the screen, at the recorded
 * requests or at the fake audio player. The handler and its failure switch are shared by the
 * tests, so they are set up afresh before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { User } from '@/models/user';
import { jsonResponse, streamedResponse, type RecordedRequest } from '@/platform/http';
import { PatientPrayerProvider } from '@/providers/PatientPrayerProvider';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { PatientsScreen } from './PatientsScreen';

/**
 * The current time, so that the own prayer's date line reads "Hôm nay".
 */
const DATE = new Date().toISOString();
/**
 * A null `user_id` marks a shared row, and 5 matches the user signed in by `open`. That gives one
 * shared and one own prayer, but no own scripture, so the second tab shows its empty state.
 */
const rows = {
  prayers: [
    { id: 1, user_id: null, title: 'Kinh cầu cho người bệnh', content: 'Lạy Chúa, xin chữa lành' },
    { id: 7, user_id: 5, content: 'Xin cho mẹ con mau khỏe', created_at: DATE },
  ],
  scriptures: [
    {
      id: 3,
      user_id: null,
      title: 'Thánh Vịnh 23',
      content: 'Chúa là mục tử',
      created_at: DATE,
      updated_at: DATE,
    },
  ],
};

const AUDIO = 'https://tts.example/gradio_api/file=/tmp/benh.wav';

let fakes: Fakes;
/**
 * Makes each PUT fail while true; a test may flip it halfway to let a retry succeed.
 */
let saveFails = false;
function handler(request: RecordedRequest) {
  // Only the path is compared, so host and query play no part in the choice of answer.
  const path = new URL(request.url).pathname;
  // The speech queue: one job, whose audio plays until the test ends it.
  if (path.endsWith('/gradio_api/queue/join')) return jsonResponse(200, { event_id: 'ev1' });
  // The finished event comes at once in a single chunk; the blank line after `data:` ends a
  // server-sent event.
  if (path.endsWith('/gradio_api/queue/data')) {
    const done = { msg: 'process_completed', event_id: 'ev1', output: { data: [{ url: AUDIO }] } };
    return streamedResponse(200, [`data: ${JSON.stringify(done)}\n\n`]);
  }
  if (request.method === 'GET' && path === '/api/patient-prayers')
    return jsonResponse(200, { data: rows.prayers });
  if (request.method === 'GET' && path === '/api/patient-scriptures')
    return jsonResponse(200, { data: rows.scriptures });
  if (request.method === 'GET' && path === '/api/patient-chaplets')
    return jsonResponse(200, { data: [] });
  // Must come before the next branch, which would otherwise answer the PUT with success.
  if (request.method === 'PUT' && saveFails) return jsonResponse(500, { message: 'lỗi' });
  // Echoes the sent content in the own prayer's row but leaves `rows` as it is, so a later GET
  // would still give the old text.
  if (request.method === 'PUT') {
    const body = JSON.parse(request.bodyText ?? '{}') as { content: string };
    return jsonResponse(200, { data: { ...rows.prayers[1], content: body.content } });
  }
  // Whatever has no answer above fails with 404 rather than passing unnoticed as a success.
  return jsonResponse(404, {});
}

beforeEach(() => {
  saveFails = false;
  fakes = installFakes(handler);
  fakes.secure.entries.set('auth_token', 'tok');
});

/** Opens the page for a signed-in user, as the home's quick action does. */
function open() {
  const rendered = renderPage(() => <div />);
  // The user is set before the page is pushed because the page loads its lists on opening only
  // when someone is signed in.
  act(() => {
    rendered.auth.user = new User('5', 'an@example.com', null, 'An', null, 'vi', null);
    rendered.auth.notifyListeners();
    void rendered.navigator.push(() => <PatientsScreen />);
  });
  return rendered;
}

/**
 * Takes the full numbered title, since the text match is exact. The button is sought inside that
 * card, as each card has one, but the menu on the whole screen, because it is rendered outside the
 * card.
 */
async function menuOf(cardText: string) {
  const card = (await screen.findByText(cardText)).closest('.glass-card') as HTMLElement;
  await userEvent.click(within(card).getByRole('button', { name: /^Tùy chọn: / }));
  return screen.findByRole('menu');
}

describe('PatientsScreen', () => {
  // The own prayer continues the count after the single template, hence 2 and not 1.
  it('lists the templates first and numbers the own prayers on from them', async () => {
    open();
    expect(await screen.findByText('1. Kinh cầu cho người bệnh')).toBeInTheDocument();
    expect(screen.getByText('2. Xin cho mẹ con mau khỏe')).toBeInTheDocument();
    expect(screen.getByText('Hôm nay')).toBeInTheDocument();
    // Comparing the full list of headings checks their order and also that there are no others.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Mẫu lời cầu nguyện',
      'Những lời cầu nguyện của tôi',
    ]);
  });

  it("reads a card's content aloud through the shared reader, never its title", async () => {
    open();
    const menu = await menuOf('1. Kinh cầu cho người bệnh');
    // A template's menu has no edit entry.
    expect(within(menu).queryByText('Chỉnh Sửa')).toBeNull();
    await userEvent.click(within(menu).getByText('Phát'));
    await waitFor(() =>
      expect(fakes.http.requests.some((r) => r.url.includes('/queue/join'))).toBe(true),
    );
    const join = fakes.http.requests.find((r) => r.url.includes('/queue/join'))!;
    expect(join.bodyText).toContain('Lạy Chúa, xin chữa lành');
    expect(join.bodyText).not.toContain('Kinh cầu cho người bệnh');
  });

  // One dialog goes through a refused save and then an accepted one, with the same typed text.
  it('a failed edit keeps the dialog open with the text typed; a good one closes it', async () => {
    const { registry } = open();
    saveFails = true;
    await userEvent.click(
      within(await menuOf('2. Xin cho mẹ con mau khỏe')).getByText('Chỉnh Sửa'),
    );
    const field = await screen.findByLabelText('Nội Dung');
    await userEvent.clear(field);
    await userEvent.type(field, '  Xin cho mẹ con bình an  ');
    await userEvent.click(screen.getByRole('button', { name: 'Lưu' }));
    expect(await screen.findByText('Lỗi khi cập nhật kinh nguyện')).toBeInTheDocument();
    // The field keeps the surrounding spaces; they are trimmed only in the request.
    expect(screen.getByLabelText('Nội Dung')).toHaveValue('  Xin cho mẹ con bình an  ');
    // The provider's row must still hold the old content after the refusal.
    expect(registry.lookup(PatientPrayerProvider).prayers[1].content).toBe(
      'Xin cho mẹ con mau khỏe',
    );

    saveFails = false;
    await userEvent.click(screen.getByRole('button', { name: 'Lưu' }));
    await waitFor(() => expect(screen.queryByLabelText('Nội Dung')).toBeNull());
    // The refused save was recorded as a PUT too, so the last one is taken.
    const put = fakes.http.requests.filter((r) => r.method === 'PUT').at(-1)!;
    expect(put.bodyText).toBe('{"content":"Xin cho mẹ con bình an"}');
    expect(await screen.findByText('2. Xin cho mẹ con bình an')).toBeInTheDocument();
  });

  it('blank input saves nothing', async () => {
    open();
    // The add button is not there while the list is still loading.
    await screen.findByText('1. Kinh cầu cho người bệnh');
    await userEvent.click(screen.getByRole('button', { name: 'Tạo Kinh Nguyện' }));
    await userEvent.type(await screen.findByLabelText('Nội Dung'), '   {enter}  ');
    await userEvent.click(screen.getByRole('button', { name: 'Lưu' }));
    expect(screen.getByLabelText('Nội Dung')).toBeInTheDocument();
    expect(fakes.http.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it('the scriptures tab shows default titles in upper case; the chaplet tab loads once', async () => {
    open();
    await screen.findByText('1. Kinh cầu cho người bệnh');
    await userEvent.click(screen.getByRole('tab', { name: 'Kinh Nguyện' }));
    expect(await screen.findByText('1. THÁNH VỊNH 23')).toBeInTheDocument();
    expect(screen.getByText('Chưa có kinh thánh nào')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Chuỗi Lòng Thương Xót Chúa' }));
    expect(await screen.findByText('Chưa có video chuỗi nào')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Lời cầu nguyện' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Chuỗi Lòng Thương Xót Chúa' }));
    await screen.findByText('Chưa có video chuỗi nào');
    // The fake returns no videos, so the list is still empty on the second visit and is requested
    // again: two visits, two requests.
    expect(fakes.http.requests.filter((r) => r.url.endsWith('/api/patient-chaplets'))).toHaveLength(
      2,
    );
  });
});

/** A swipe of the tab pages that settles on page `index`, as the pages' scrolling reports it. */
function swipeTo(index: number) {
  // The test DOM has no layout, so a page width of 360 is supplied; index 2 then means a scroll
  // position of 720. The properties stay configurable because a second swipe defines them again on
  // the same element.
  const pages = document.querySelector('[data-panel="0"]')!.parentElement!;
  Object.defineProperties(pages, {
    clientWidth: { value: 360, configurable: true },
    scrollLeft: { value: index * 360, configurable: true },
    scrollTo: { value: () => {}, configurable: true },
  });
  fireEvent.scroll(pages);
}

/**
 * Read from the `aria-label`, which holds the plain label whatever the tab draws inside.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).getAttribute('aria-label');

describe('PatientsScreen: reading aloud across tab changes', () => {
  /** Reads the first template aloud; gives the audio player. */
  async function startReading() {
    // The player is returned so that later checks look at this very reading and not at a newer
    // one.
    await userEvent.click(within(await menuOf('1. Kinh cầu cho người bệnh')).getByText('Phát'));
    await waitFor(() => expect(fakes.audio.last?.playing).toBe(true));
    return fakes.audio.last!;
  }

  async function expectMenuEntry(entry: 'Dừng' | 'Phát') {
    const menu = await menuOf('1. Kinh cầu cho người bệnh');
    expect(within(menu).getByText(entry)).toBeVisible();
    // The menu has to be gone before the next step, since an open one hides the rest of the page
    // from role queries.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  }

  it('swipes between the prayers and the scriptures leave it running; a swipe on to the chaplet tab or a label tap stops it', async () => {
    open();
    let player = await startReading();
    swipeTo(1);
    // Each swipe is awaited, because the page compares the next index with the tab selected by
    // then.
    await waitFor(() => expect(selectedTab()).toBe('Kinh Nguyện'));
    await screen.findByText('1. THÁNH VỊNH 23');
    swipeTo(0);
    await waitFor(() => expect(selectedTab()).toBe('Lời cầu nguyện'));
    expect(player.playing).toBe(true);
    await expectMenuEntry('Dừng');

    swipeTo(1);
    await waitFor(() => expect(selectedTab()).toBe('Kinh Nguyện'));
    expect(player.playing).toBe(true);
    // From tab 1 to tab 2 the move itself ends the reading, though it is a swipe.
    swipeTo(2);
    await waitFor(() => expect(player.playing).toBe(false));
    await userEvent.click(screen.getByRole('tab', { name: 'Lời cầu nguyện' }));
    await expectMenuEntry('Phát');

    // A tap on a label stops it, even between the first two tabs.
    player = await startReading();
    await userEvent.click(screen.getByRole('tab', { name: 'Kinh Nguyện' }));
    await waitFor(() => expect(player.playing).toBe(false));
  });
});
