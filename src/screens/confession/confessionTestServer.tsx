// The Confession to God page's stand-in for its tests: the three lists in memory behind the fake
// HTTP client, ways to make its requests fail or wait, and the page opened for a signed-in user.
import { within, screen } from '@testing-library/react';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { User } from '@/models/user';
import {
  bufferedResponse,
  jsonResponse,
  type HttpResponse,
  type RecordedRequest,
} from '@/platform/http';
import { readProvider } from '@/providers/registry';
import { AuthProvider } from '@/providers/AuthProvider';
import { ConfessionToGodScreen } from './ConfessionToGodScreen';

type Row = Record<string, unknown>;

export const server = {
  mistakes: [] as Row[],
  goodDeeds: [] as Row[],
  combined: [] as Row[],
  down: false,
  failDeletes: false,
  /** How creates fail: thrown as an abort, or answered with a refused status. */
  failCreates: null as 'abort' | number | null,
  /** Requests of a method wait here until the test lets them go. */
  holds: {} as Record<string, Promise<void>>,
};

/** Holds the requests of `method` until the function it gives is called. */
export function hold(method: string): () => void {
  let release!: () => void;
  server.holds[method] = new Promise<void>((resolve) => (release = resolve));
  return () => {
    delete server.holds[method];
    release();
  };
}

const item = (id: string, date: string, content = `lỗi ${id}`) => ({
  id,
  user_id: '5',
  content,
  entry_date: date,
});

function handler(request: RecordedRequest): HttpResponse | Promise<HttpResponse> {
  const held = server.holds[request.method];
  if (held) return held.then(() => handler(request));
  if (server.down) return bufferedResponse(503, '');
  const url = new URL(request.url);
  const path = url.pathname;
  const lists: Record<string, Row[]> = {
    '/api/confession-diary/mistakes': server.mistakes,
    '/api/confession-diary/good-deeds': server.goodDeeds,
    '/api/combined-confession': server.combined,
  };
  const base = Object.keys(lists).find((p) => path === p || path.startsWith(`${p}/`))!;
  const list = lists[base];
  if (request.method === 'GET') {
    const offset = Number(url.searchParams.get('offset'));
    const limit = Number(url.searchParams.get('limit'));
    return jsonResponse(200, {
      data: list.slice(offset, offset + limit),
      hasMore: offset + limit < list.length,
    });
  }
  if (request.method === 'POST') {
    if (server.failCreates === 'abort') {
      throw new DOMException('The operation was aborted.', 'AbortError');
    }
    if (server.failCreates !== null) return jsonResponse(server.failCreates, {});
    const body = JSON.parse(request.bodyText!) as Row;
    const made = {
      id: `n${list.length + 1}`,
      user_id: '5',
      ...body,
      created_at: '2024-03-09T10:00:00',
    };
    list.unshift(made);
    return jsonResponse(201, { data: made });
  }
  if (request.method === 'DELETE') {
    if (server.failDeletes) return jsonResponse(500, {});
    const id = decodeURIComponent(path.slice(base.length + 1));
    list.splice(
      list.findIndex((e) => e.id === id),
      1,
    );
    return bufferedResponse(204, '');
  }
  return bufferedResponse(404, '');
}

export let fakes: Fakes;

/** Fresh fakes and lists: three mistakes (dated 5, 3 and 2 March) and one good deed. */
export function setUpServer(): void {
  fakes = installFakes(handler);
  fakes.secure.entries.set('auth_token', 'tok');
  server.mistakes = [
    item('m5', '2024-03-05', 'Nóng giận'),
    item('m3', '2024-03-03', 'Nói dối'),
    item('m2', '2024-03-02', 'Lười'),
  ];
  server.goodDeeds = [item('g1', '2024-03-04', 'Giúp bà cụ')];
  server.combined = [];
  server.down = false;
  server.failDeletes = false;
  server.failCreates = null;
  server.holds = {};
}

const USER = new User('5', 'an@example.com', null, 'An', null, 'vi', null);

export function open({ signedIn = true } = {}) {
  return renderPage(() => {
    readProvider(AuthProvider).user = signedIn ? USER : null;
    return <ConfessionToGodScreen />;
  });
}

export const panel = () => document.querySelector<HTMLElement>('[data-panel-active="true"]')!;
export const rows = () => within(panel()).queryAllByTestId('diary-entry');
export const addButton = () => screen.getByRole('button', { name: /^Thêm (Lỗi Lầm|Việc Tốt)$/ });
export const mergeButton = () => screen.getByRole('button', { name: 'Kết Hợp Xưng Tội' });
export const requestsOf = (method: string, part: string) =>
  fakes.http.requests.filter((r) => r.method === method && r.url.includes(part));
