/*
 * Checks that the MP3 sermon state holder reports its loads through flags, lists and error texts,
 * and that no failure escapes as a rejection. A fake HTTP layer answers from a table keyed by
 * request path, so a test steers the next load by changing an entry. Listeners are attached before
 * a load starts, because the order of notifications is part of what is checked. A 500 reply, an
 * unreachable service and a refused URL are all expected to give the same sentence.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, type Fakes } from '@/test/fakes';
import { jsonResponse, type RecordedRequest } from '@/platform/http';
import { SermonMp3Provider } from './SermonMp3Provider';

const groupA = { id: 1, title: 'Mùa Vọng', url: 'mua-vong', fileCount: 1 };
const groupB = { id: 2, title: 'Mùa Chay', url: 'le/mua-chay', fileCount: 1 };
const file = (name: string) => ({
  filename: name,
  url: `/api/sermon-mp3/${name}`,
  size: 1,
  modifiedAt: '2025-01-01',
});

let fakes: Fakes;
/** Replies by request path; a missing entry fails like an unreachable service. */
let replies: Record<string, () => ReturnType<typeof jsonResponse>>;

function path(request: RecordedRequest): string {
  return new URL(request.url).pathname;
}

beforeEach(() => {
  replies = {};
  // The handler looks at `replies` when a request arrives, so entries set or deleted later in a
  // test take effect on the next load.
  fakes = installFakes((request) => {
    const reply = replies[path(request)];
    if (!reply) throw new Error('offline');
    return reply();
  });
});

/** What listeners saw at each notification. */
function watch(provider: SermonMp3Provider, read: () => unknown): unknown[] {
  const seen: unknown[] = [];
  // The value is read inside the callback, so it records the state at that notification rather
  // than the state at the end of the load.
  provider.addListener(() => seen.push(read()));
  return seen;
}

describe('SermonMp3Provider', () => {
  it('starts empty and loads nothing by itself', () => {
    const provider = new SermonMp3Provider();
    expect(provider.groups).toEqual([]);
    expect(provider.isLoadingGroups).toBe(false);
    expect(provider.getFiles('mua-vong')).toBeNull();
    expect(provider.isLoadingFiles('mua-vong')).toBe(false);
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('a group load sets its flag while it runs, then holds the groups', async () => {
    replies['/api/sermons/mp3/groups'] = () => jsonResponse(200, { data: [groupA, groupB] });
    const provider = new SermonMp3Provider();
    const seen = watch(provider, () => [provider.isLoadingGroups, provider.groups.length]);
    await provider.loadGroups();
    // The flag is raised before the request, hence the count of 0; the groups are stored before
    // the flag drops, so no listener sees a finished load with the old list.
    expect(seen).toEqual([
      [true, 0],
      [false, 2],
    ]);
    expect(provider.groupsError).toBeNull();
  });

  it('a failed group load empties the list and keeps the sentence; the next success clears it', async () => {
    replies['/api/sermons/mp3/groups'] = () => jsonResponse(200, { data: [groupA] });
    const provider = new SermonMp3Provider();
    await provider.loadGroups();
    replies['/api/sermons/mp3/groups'] = () => jsonResponse(500, {});
    await provider.loadGroups();
    expect(provider.groups).toEqual([]);
    expect(provider.groupsError).toBe('Không có kết nối Internet');
    expect(provider.isLoadingGroups).toBe(false);
    replies['/api/sermons/mp3/groups'] = () => jsonResponse(200, { data: [groupA] });
    await provider.loadGroups();
    expect(provider.groupsError).toBeNull();
    expect(provider.groups.map((g) => g.title)).toEqual(['Mùa Vọng']);
  });

  it('keeps the files, group record, flag and error of each group apart', async () => {
    replies['/api/sermons/mp3/files/mua-vong'] = () =>
      jsonResponse(200, { data: { group: groupA, files: [file('a1.mp3'), file('a2.mp3')] } });
    // The slash in this group URL stays a path separator in the request. The title differs from
    // the one in `groupB` to show that the stored record comes from this reply.
    replies['/api/sermons/mp3/files/le/mua-chay'] = () =>
      jsonResponse(200, {
        data: { group: { ...groupB, title: 'Mùa Chay 2025' }, files: [file('b1.mp3')] },
      });
    const provider = new SermonMp3Provider();
    const seen = watch(provider, () => [
      provider.isLoadingFiles('mua-vong'),
      provider.isLoadingFiles('le/mua-chay'),
    ]);
    await Promise.all([provider.loadFiles('mua-vong'), provider.loadFiles('le/mua-chay')]);
    // `loadFiles` runs synchronously through its first notification, so the first group is
    // announced before the second call begins. Only the first and last entries are compared, which
    // leaves the order of the two replies open.
    expect(seen[0]).toEqual([true, false]);
    expect(seen.at(-1)).toEqual([false, false]);
    expect(provider.getFiles('mua-vong')?.map((f) => f.filename)).toEqual(['a1.mp3', 'a2.mp3']);
    expect(provider.getFiles('le/mua-chay')?.map((f) => f.filename)).toEqual(['b1.mp3']);
    expect(provider.groupByUrl.get('le/mua-chay')?.title).toBe('Mùa Chay 2025');
    expect(provider.getFilesError('mua-vong')).toBeNull();

    // A failed reload of one group replaces its list and leaves the other group alone.
    delete replies['/api/sermons/mp3/files/mua-vong'];
    await provider.loadFiles('mua-vong');
    // An empty list, not null: null is kept for a group that was never loaded.
    expect(provider.getFiles('mua-vong')).toEqual([]);
    expect(provider.getFilesError('mua-vong')).toBe('Không có kết nối Internet');
    expect(provider.isLoadingFiles('mua-vong')).toBe(false);
    expect(provider.getFiles('le/mua-chay')).toHaveLength(1);
    expect(provider.getFilesError('le/mua-chay')).toBeNull();

    // A successful retry shows only the new list.
    replies['/api/sermons/mp3/files/mua-vong'] = () =>
      jsonResponse(200, { data: { group: groupA, files: [file('a3.mp3')] } });
    await provider.loadFiles('mua-vong');
    expect(provider.getFiles('mua-vong')?.map((f) => f.filename)).toEqual(['a3.mp3']);
    expect(provider.getFilesError('mua-vong')).toBeNull();
  });

  it('a group URL with dot segments fails as a load error, without a request', async () => {
    const provider = new SermonMp3Provider();
    // URL parsing would resolve these segments to a path outside the files route, so the refusal
    // has to come before anything is sent.
    await provider.loadFiles('../../auth/me');
    expect(provider.getFilesError('../../auth/me')).toBe('Không có kết nối Internet');
    expect(fakes.http.requests).toHaveLength(0);
  });
});
