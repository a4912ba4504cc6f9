/*
 * Checks the holders of prayers, scriptures and chaplet videos against a fake HTTP layer: where
 * created rows land, what a failure leaves behind, and when lists are dropped. Most tests load a
 * starting list first and then change the fake reply for the operation under test. The last test
 * also wires up the app registry, because dropping lists on sign-out depends on the account state
 * found there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { jsonResponse } from '@/platform/http';
import { installFakes, type Fakes } from '@/test/fakes';
import { PatientPrayerProvider } from './PatientPrayerProvider';
import { PatientScriptureProvider } from './PatientScriptureProvider';
import { ChapletVideoProvider } from './ChapletVideoProvider';

const DATE = '2025-01-01T00:00:00';
const prayer = (id: number, owner: number | null) => ({ id, user_id: owner, content: `p${id}` });
const scripture = (id: number, owner: number | null) => ({
  id,
  user_id: owner,
  title: `s${id}`,
  content: 'c',
  created_at: DATE,
  updated_at: DATE,
});

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
  // Loads need this token; without one they fail before any request is sent.
  fakes.secure.entries.set('auth_token', 'tok-1');
});

/** Loads `rows`, then answers the next request with `next`. */
async function loaded<
  P extends { loadPrayers?: () => Promise<void>; loadScriptures?: () => Promise<void> },
>(holder: P, rows: unknown[], next: unknown): Promise<P> {
  fakes.http.handler = () => jsonResponse(200, { data: rows });
  // Taking the method off the holder loses its `this`, so `call` binds it again. The `!` relies on
  // the caller passing a holder that has one of the two loaders.
  await (holder.loadPrayers ?? holder.loadScriptures)!.call(holder);
  fakes.http.handler = () => jsonResponse(201, { data: next });
  return holder;
}

describe('PatientPrayerProvider', () => {
  it.each([
    ['only templates: at the end', [prayer(1, null), prayer(2, null)], [1, 2, 9]],
    [
      'templates and own rows: before the first own row',
      [prayer(1, null), prayer(2, 5), prayer(3, 5)],
      [1, 9, 2, 3],
    ],
    ['only own rows: at the front', [prayer(2, 5)], [9, 2]],
  ])('a created prayer lands with %s', async (_case, rows, ids) => {
    const holder = await loaded(new PatientPrayerProvider(), rows, prayer(9, 5));
    expect(await holder.createPrayer('p9')).toBe(true);
    // In the mixed case the first row with an owner is at index 1, so prayer 9 takes that place
    // and the own rows 2 and 3 move back.
    expect(holder.prayers.map((p) => p.id)).toEqual(ids);
  });

  it('a refused update keeps the list and sets the sentence; an unknown id still succeeds', async () => {
    const holder = await loaded(new PatientPrayerProvider(), [prayer(1, 5)], null);
    fakes.http.handler = () => jsonResponse(404, {});
    expect(await holder.updatePrayer(1, 'x')).toBe(false);
    expect(holder).toMatchObject({ isLoading: false, error: 'Không có kết nối Internet' });
    expect(holder.prayers[0].content).toBe('p1');
    fakes.http.handler = () => jsonResponse(200, { data: prayer(8, 5) });
    expect(await holder.updatePrayer(8, 'x')).toBe(true);
    // Prayer 8 is not in the held list, so the accepted update neither replaces nor appends a row.
    expect(holder.prayers.map((p) => p.id)).toEqual([1]);
    expect(holder.error).toBeNull();
  });

  it('a failed load empties the list; without a token nothing is sent', async () => {
    const holder = await loaded(new PatientPrayerProvider(), [prayer(1, 5)], null);
    fakes.secure.entries.delete('auth_token');
    // The first load has already sent a request, so the count is compared with this value rather
    // than with zero.
    const before = fakes.http.requests.length;
    await holder.loadPrayers();
    expect(holder.prayers).toEqual([]);
    expect(holder.error).toBe('Không có kết nối Internet');
    expect(fakes.http.requests).toHaveLength(before);
  });
});

describe('PatientScriptureProvider', () => {
  it('puts a new scripture at the count of shared rows, wherever they stand', async () => {
    const rows = [scripture(1, null), scripture(2, null), scripture(3, 5), scripture(4, null)];
    const holder = await loaded(new PatientScriptureProvider(), rows, scripture(9, 5));
    expect(await holder.createScripture('s9', 'c', 5)).toBe(true);
    // Rows 1, 2 and 4 are shared, so the new row goes in at index 3, after own row 3. The prayer
    // rule, before the first own row, would give 1, 2, 9, 3, 4 instead.
    expect(holder.scriptures.map((s) => s.id)).toEqual([1, 2, 3, 9, 4]);
  });

  it('a list with one row lacking its date is a failed load', async () => {
    const holder = new PatientScriptureProvider();
    fakes.http.handler = () =>
      jsonResponse(200, {
        data: [scripture(1, null), { ...scripture(2, 5), created_at: undefined }],
      });
    // The first row is well formed, yet it is not kept either: one unreadable row fails the whole
    // list.
    await holder.loadScriptures();
    expect(holder).toMatchObject({
      scriptures: [],
      isLoading: false,
      error: 'Không có kết nối Internet',
    });
  });
});

describe('ChapletVideoProvider', () => {
  it('notifies before and after a load and keeps the reply order', async () => {
    const holder = new ChapletVideoProvider();
    const seen: boolean[] = [];
    holder.addListener(() => seen.push(holder.isLoading));
    fakes.http.handler = () =>
      jsonResponse(200, { data: [2, 1].map((id) => ({ id, title: 't', file_path: 'x' })) });
    await holder.loadVideos();
    expect(seen).toEqual([true, false]);
    // The ids are sent in descending order so that sorting by id would show up here.
    expect(holder.videos.map((v) => v.id)).toEqual([2, 1]);
  });
});

describe('signing out', () => {
  it('drops the lists held for the account that signed out', async () => {
    const { ProviderRegistry, setAppRegistry } = await import('./registry');
    const { appProviders } = await import('./appProviders');
    const { AuthProvider } = await import('./AuthProvider');
    const { User } = await import('@/models/user');
    const registry = new ProviderRegistry(appProviders);
    // The registry must be installed before the prayer holder is created, since
    // `resetWhenAccountChanges` watches nothing when it finds no registry.
    setAppRegistry(registry);
    try {
      const auth = registry.lookup(AuthProvider);
      // Set before the prayer holder is looked up, so '5' is the account first seen and the next
      // notification compares equal.
      auth.user = new User('5', 'an@example.com', null, 'An', null, 'vi', null);
      const holder = await loaded(
        registry.lookup(PatientPrayerProvider),
        [prayer(1, null), prayer(2, 5)],
        null,
      );
      expect(holder.prayers).toHaveLength(2);
      auth.notifyListeners(); // the same account: nothing changes
      expect(holder.prayers).toHaveLength(2);
      auth.user = null;
      // Assigning `user` alone tells nobody; the notification makes the watcher compare '5' with
      // null and reset. The template prayer goes as well as the own one.
      auth.notifyListeners();
      expect(holder.prayers).toEqual([]);
    } finally {
      // The registry is a module-level variable, so it is cleared even when an assertion fails;
      // otherwise holders made later would find this one.
      setAppRegistry(null);
    }
  });
});
