/*
 * Checks the hymn list and the song suggestions against canned HTTP replies. The fake server
 * answers each request with whatever the shared reply variable holds at that moment, so a test
 * sets it before each call whose answer matters. The hymn tests cover where the list may sit,
 * which field kinds fail the load and how a picture is chosen. The suggestion tests cover the
 * exact body sent, which calls need a token and which statuses count as success.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { bufferedResponse, jsonResponse, type HttpResponse } from '@/platform/http';
import { installFakes, type Fakes } from '@/test/fakes';
import { HollySong } from '@/models/hollySong';
import { HollySongService } from './HollySongService';
import { HollySuggestedService } from './HollySuggestedService';

let fakes: Fakes;
let reply: HttpResponse;
beforeEach(() => {
  // The arrow reads the variable at request time, so a test can assign a new reply between two
  // calls without installing the fakes again.
  fakes = installFakes(() => reply);
});

const ID = 'dQw4w9WgXcQ';
/**
 * The numeric id must come out as the text "7". The thumbnail is null, so the picture has to be
 * derived from the video id in the link.
 */
const HYMN = {
  id: 7,
  title: 'Xin Vâng',
  file_path: `https://youtu.be/${ID}`,
  locale: 'vi',
  thumbnail: null,
};

describe('HollySongService.loadHollySongs', () => {
  // The list may sit under either key or be the reply itself, and a null "data" must not hide
  // "holly_songs".
  it.each([
    ['"data"', { data: [HYMN] }],
    ['"holly_songs"', { holly_songs: [HYMN] }],
    ['"data" null, then "holly_songs"', { data: null, holly_songs: [HYMN] }],
    ['a bare array', [HYMN]],
  ])('reads the list from %s', async (_case, body) => {
    reply = jsonResponse(200, body);
    const [song] = await new HollySongService().loadHollySongs();
    expect(song).toEqual(new HollySong('7', 'Xin Vâng', `https://youtu.be/${ID}`, 'vi', null));
    // With an 11-character id in the link, the picture address is built from that id.
    expect(song.effectiveThumbnail).toBe(`https://img.youtube.com/vi/${ID}/maxresdefault.jpg`);
  });

  // The hymn list is open to guests, so a missing token leaves the header out instead of failing
  // the call.
  it('sends the token only when there is one', async () => {
    reply = jsonResponse(200, []);
    await new HollySongService().loadHollySongs();
    fakes.secure.entries.set('auth_token', 'tok');
    await new HollySongService().loadHollySongs();
    const [guest, member] = fakes.http.requests;
    expect(guest.url).toBe(`${config.apiBaseUrl}/api/holly-songs`);
    expect(guest.headers?.Authorization).toBeUndefined();
    expect(member.headers?.Authorization).toBe('Bearer tok');
  });

  // The 500 row carries a valid empty list, so the status alone must cause the failure. In the
  // last row a good hymn precedes the bad item, and the load must still fail as a whole.
  it.each([
    [
      'another status',
      jsonResponse(500, { data: [] }),
      'Lỗi tải holly songs: Không thể tải thánh ca: 500',
    ],
    [
      'an undecodable body',
      bufferedResponse(200, '<html>'),
      /^Lỗi tải holly songs: FormatException/,
    ],
    [
      'an object where the list belongs',
      jsonResponse(200, { data: { a: 1 } }),
      /^Lỗi tải holly songs: /,
    ],
    ['no list at all', jsonResponse(200, { items: [] }), /^Lỗi tải holly songs: /],
    ['a title that is not text', jsonResponse(200, [{ ...HYMN, title: 5 }]), /"title"/],
    ['a link that is not text', jsonResponse(200, [{ ...HYMN, file_path: ['x'] }]), /"file_path"/],
    ['a thumbnail that is not text', jsonResponse(200, [{ ...HYMN, thumbnail: 1 }]), /"thumbnail"/],
    ['an item that is not an object', jsonResponse(200, [HYMN, 'x']), /^Lỗi tải holly songs: /],
  ])('fails the whole load on %s', async (_case, response, message) => {
    reply = response;
    await expect(new HollySongService().loadHollySongs()).rejects.toThrow(message);
  });

  // An empty object is a valid song with empty texts, locale "en" and no thumbnail, so only a
  // wrong kind of value is an error, not a missing one.
  it('reads missing members with their defaults and "_id" / "filePath" as second keys', () => {
    expect(HollySong.fromJson({})).toEqual(new HollySong('', '', '', 'en', null));
    const song = HollySong.fromJson({
      _id: 'x1',
      filePath: 'https://youtu.be/short',
      thumbnail: '/uploads/a.jpg',
    });
    expect(song.id).toBe('x1');
    // No 11-character id: the stored picture is used.
    expect(song.youtubeVideoId).toBeNull();
    expect(song.effectiveThumbnail).toBe('/uploads/a.jpg');
    // Writing uses the first key names only: what was read from "_id" and "filePath" goes out as
    // "id" and "file_path".
    expect(song.toJson()).toEqual({
      id: 'x1',
      title: '',
      file_path: 'https://youtu.be/short',
      locale: 'en',
      thumbnail: '/uploads/a.jpg',
    });
  });
});

describe('HollySuggestedService', () => {
  const RECORD = {
    id: 3,
    title: 'Lạy Mẹ',
    status: 'pending',
    reason: '',
    url: 'u',
    locale: 'vi',
    author_id: 2,
  };

  // No token is stored here, so creating a suggestion must work for a guest.
  it('sends the trimmed-by-caller fields in order and accepts 201 with or without "data"', async () => {
    reply = jsonResponse(201, RECORD);
    const made = await new HollySuggestedService().createSuggestion(
      'Lạy Mẹ',
      'https://youtu.be/x',
      'vi',
    );
    expect(made.id).toBe(3);
    // Compares the raw text, not the parsed object, so the order of the keys is fixed too.
    expect(fakes.http.requests[0].bodyText).toBe(
      '{"title":"Lạy Mẹ","url":"https://youtu.be/x","locale":"vi"}',
    );
    // The other accepted form: status 200 with the record under "data". The title read back is the
    // server's, not the "a" that was sent.
    reply = jsonResponse(200, { data: RECORD });
    expect((await new HollySuggestedService().createSuggestion('a', 'b', 'en')).title).toBe(
      'Lạy Mẹ',
    );
    reply = jsonResponse(400, { message: 'x' });
    await expect(new HollySuggestedService().createSuggestion('a', 'b', 'en')).rejects.toThrow(
      'Không thể gửi đề xuất: 400',
    );
  });

  // Both calls reject before anything is sent, so the request list stays empty.
  it('needs a token to list and to delete, and sends nothing without one', async () => {
    const service = new HollySuggestedService();
    await expect(service.getMySuggestions()).rejects.toThrow('Chưa xác thực');
    await expect(service.deleteSuggestion(3)).rejects.toThrow('Chưa xác thực');
    expect(fakes.http.requests).toEqual([]);
  });

  // Both 200 and 204 count as deleted, with an empty body each time. A 404 is a failure here, not
  // an entry that is already gone.
  it.each([
    [200, true],
    [204, true],
    [404, false],
    [500, false],
  ])('a delete answered %i succeeds: %s', async (status, ok) => {
    fakes.secure.entries.set('auth_token', 'tok');
    reply = bufferedResponse(status, '');
    const done = new HollySuggestedService().deleteSuggestion(12);
    if (ok) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow(`Không thể xóa: ${status}`);
    // Checked for failing statuses as well, once the call has settled: the request is the same and
    // only the outcome differs.
    expect(fakes.http.requests[0]).toMatchObject({
      method: 'DELETE',
      url: `${config.apiBaseUrl}/api/holly-suggested/12`,
    });
  });

  // A missing or null list is empty, not an error, while one record with a wrong kind of field
  // fails the whole list. An unreadable date is the exception: the record is kept. In JavaScript
  // 4.0 is the same number as 4, so it passes as an id.
  it.each([
    ['no "data"', { items: [] }, 'ok', 0],
    ['"data" null', { data: null }, 'ok', 0],
    ['two records', { data: [RECORD, { ...RECORD, id: 4.0, status: 'posted' }] }, 'ok', 2],
    ['a record without "id"', { data: [{ title: 'a' }] }, 'fails', 0],
    ['an "id" that is text', { data: [{ ...RECORD, id: '3' }] }, 'fails', 0],
    ['an "author_id" that is text', { data: [{ ...RECORD, author_id: 'me' }] }, 'fails', 0],
    ['a "url" that is a number', { data: [{ ...RECORD, url: 1 }] }, 'fails', 0],
    ['a "status" that is a number', { data: [{ ...RECORD, status: 1 }] }, 'fails', 0],
    ['an unreadable date', { data: [{ ...RECORD, created_at: 'soon' }] }, 'ok', 1],
  ])('the list with %s %s', async (_case, body, outcome, count) => {
    fakes.secure.entries.set('auth_token', 'tok');
    reply = jsonResponse(200, body);
    const loading = new HollySuggestedService().getMySuggestions();
    // The count is compared only when the load succeeds, so the 0 in the failing rows has no
    // effect.
    if (outcome === 'ok') expect(await loading).toHaveLength(count);
    else await expect(loading).rejects.toThrow();
  });
});
