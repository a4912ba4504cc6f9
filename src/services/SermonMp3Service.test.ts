/*
 * Covers the way from a server reply to sermon groups and files, and the encoding of the group
 * path in the request. The model cases feed single fields into fromJson, the path cases call
 * groupFilesPath alone, and the service cases run both through the fake HTTP layer. The valid
 * group and file below are the base from which other variants are made by overriding keys. Loads
 * are all or nothing: one unreadable element rejects the call, with a prefix naming the operation
 * that failed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, type Fakes } from '@/test/fakes';
import { bufferedResponse, jsonResponse, NetworkError } from '@/platform/http';
import { config } from '@/config';
import { SermonMp3File, SermonMp3Group } from '@/models/sermonMp3';
import { groupFilesPath, SermonMp3Service } from './SermonMp3Service';

let fakes: Fakes;
const service = new SermonMp3Service();
const group = { id: 1, title: 'Mùa Vọng', url: 'mua-vong', fileCount: 2 };
const file = {
  filename: 'bai-1.mp3',
  url: '/api/sermon-mp3/mua-vong/bai-1.mp3',
  size: 10,
  modifiedAt: '2025-01-01',
};

beforeEach(() => {
  fakes = installFakes();
  // A token is stored on purpose: the header checks below then prove that these requests leave it
  // out, not merely that none was available.
  fakes.secure.entries.set('auth_token', 'T');
});

describe('SermonMp3Group and SermonMp3File', () => {
  it.each<[string, unknown, number]>([
    ['a number', 12, 12],
    ['a text holding a number', '12', 12],
  ])('reads "id" and "fileCount" given as %s', (_name, value, expected) => {
    const read = SermonMp3Group.fromJson({ ...group, id: value, fileCount: value });
    expect([read.id, read.fileCount]).toEqual([expected, expected]);
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['not a number', 'abc'],
    ['a fraction', 1.5],
  ])('a "fileCount" that is %s reads as 0', (_name, fileCount) => {
    // The count is lenient where the id is strict: 1.5 reads as 0 here, while an "id" of 2.5
    // rejects the group.
    expect(SermonMp3Group.fromJson({ ...group, fileCount }).fileCount).toBe(0);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without "id"', { id: undefined }],
    ['whose "id" is text that is not a whole number', { id: '1a' }],
    ['whose "id" is a fraction', { id: 2.5 }],
    ['without "title"', { title: undefined }],
    ['whose "url" is a number', { url: 3 }],
  ])('a group %s does not read', (_name, change) => {
    // Spreading { id: undefined } over the base hides the valid value, which amounts to a missing
    // key.
    expect(() => SermonMp3Group.fromJson({ ...group, ...change })).toThrow();
  });

  it.each<[string, Record<string, unknown>]>([
    ['without "modifiedAt"', { modifiedAt: undefined }],
    ['whose "title" is a number', { title: 4 }],
    ['whose "groupName" is a list', { groupName: ['a'] }],
    ['without "filename"', { filename: undefined }],
  ])('a file %s does not read', (_name, change) => {
    expect(() => SermonMp3File.fromJson({ ...file, ...change })).toThrow();
  });

  it('a file keeps its optional title, checks but drops "groupName", and writes four keys', () => {
    const read = SermonMp3File.fromJson({
      ...file,
      title: 'Bài 1',
      groupName: 'Mùa Vọng',
      size: '7',
    });
    expect(read.title).toBe('Bài 1');
    expect(read.size).toBe(7);
    // "size" arrived as the text '7' and leaves as the number 7; "title" is readable on the object
    // but does not appear among the written keys.
    expect(read.toJson()).toEqual({ ...file, size: 7 });
  });
});

describe('groupFilesPath', () => {
  // Each segment is decoded, then encoded once. 'M%C3%B9a%20Chay' becomes 'Mùa Chay' and encodes
  // back to the same text. '50%' cannot be decoded, so it stays as it is and its sign becomes %25.
  // 'a%2Fb' is split before decoding, so its slash remains data inside one segment and does not
  // start a new one.
  it.each<[string, string]>([
    ['mua-vong', '/api/sermons/mp3/files/mua-vong'],
    ['bai-giang/mua vong', '/api/sermons/mp3/files/bai-giang/mua%20vong'],
    ['/le/', '/api/sermons/mp3/files/le'],
    ['a?b#c', '/api/sermons/mp3/files/a%3Fb%23c'],
    ['M%C3%B9a%20Chay', '/api/sermons/mp3/files/M%C3%B9a%20Chay'],
    ['bai-giang/mua%20vong', '/api/sermons/mp3/files/bai-giang/mua%20vong'],
    ['a%2Fb', '/api/sermons/mp3/files/a%2Fb'],
    ['50%/le', '/api/sermons/mp3/files/50%25/le'],
    ['a\\..\\b', '/api/sermons/mp3/files/a%5C..%5Cb'],
    ['Mùa Chay', '/api/sermons/mp3/files/M%C3%B9a%20Chay'],
  ])('%s', (groupUrl, expected) => {
    // The exact text is compared first. Parsing it as a URL adds a second check, because the
    // parser turns a raw backslash into a slash and resolves '..', which the encoded '%5C'
    // prevents.
    expect(groupFilesPath(groupUrl)).toBe(expected);
    // The URL a client builds from it stays under the group files.
    expect(
      new URL(`${config.apiBaseUrl}${expected}`).pathname.startsWith('/api/sermons/mp3/files/'),
    ).toBe(true);
  });

  it.each(['..', '../../auth/me', 'a/./b', 'a/..', '%2e%2e/auth', 'a/%2E'])(
    'refuses the dot segments of %s',
    (groupUrl) => {
      // The check runs after decoding, so '%2e%2e' is caught as '..', and one dot segment anywhere
      // refuses the whole path.
      expect(() => groupFilesPath(groupUrl)).toThrow();
    },
  );
});

describe('SermonMp3Service', () => {
  it('asks for the groups without a token and reads them in order', async () => {
    fakes.http.handler = () =>
      jsonResponse(200, { data: [group, { ...group, id: 2, title: 'Mùa Chay', url: 'mua-chay' }] });
    const groups = await service.getAllGroups();
    expect(groups.map((g) => g.title)).toEqual(['Mùa Vọng', 'Mùa Chay']);
    const [request] = fakes.http.requests;
    expect(request.url).toBe(`${config.apiBaseUrl}/api/sermons/mp3/groups`);
    expect(request.method).toBe('GET');
    // The whole header object is compared, so an added authorisation header would fail the case.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each<[string, unknown]>([
    ['without "data"', {}],
    ['with "data" null', { data: null }],
  ])('a group reply %s gives no groups', async (_name, body) => {
    fakes.http.handler = () => jsonResponse(200, body);
    expect(await service.getAllGroups()).toEqual([]);
  });

  it.each<[string, () => ReturnType<typeof jsonResponse>, string]>([
    [
      'another status',
      () => jsonResponse(201, { data: [] }),
      'Lỗi tải nhóm MP3 bài giảng: Không thể tải nhóm MP3 bài giảng: 201',
    ],
    [
      'a body that is not JSON',
      () => bufferedResponse(200, '<html>'),
      'Lỗi tải nhóm MP3 bài giảng: FormatException',
    ],
    [
      '"data" that is an object',
      () => jsonResponse(200, { data: { groups: [] } }),
      'Lỗi tải nhóm MP3 bài giảng: "data"',
    ],
    [
      'one group without an id',
      () => jsonResponse(200, { data: [group, { title: 'X', url: 'x' }] }),
      'Lỗi tải nhóm MP3 bài giảng: "id"',
    ],
    [
      'a network failure',
      () => {
        throw new NetworkError('offline');
      },
      'Lỗi tải nhóm MP3 bài giảng: offline',
    ],
  ])('a group load fails on %s', async (_name, reply, message) => {
    fakes.http.handler = reply;
    // toThrow with a string looks for a substring, so rows ending in '"data"' or '"id"' fix the
    // prefix and the key at fault, not the full wording.
    await expect(service.getAllGroups()).rejects.toThrow(message);
  });

  it("asks for one group's files under its encoded path and reads the group and files", async () => {
    fakes.http.handler = () => jsonResponse(200, { data: { group, files: [file] } });
    // The slash in the argument separates segments and stays a slash, while spaces and accented
    // letters are percent-encoded.
    const directory = await service.getFilesInDirectory('bài giảng/mua vong');
    expect(fakes.http.requests[0].url).toBe(
      `${config.apiBaseUrl}/api/sermons/mp3/files/b%C3%A0i%20gi%E1%BA%A3ng/mua%20vong`,
    );
    expect(fakes.http.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(directory.group.title).toBe('Mùa Vọng');
    expect(directory.files.map((f) => f.filename)).toEqual(['bai-1.mp3']);
  });

  it('a file reply without "files" gives an empty list', async () => {
    fakes.http.handler = () => jsonResponse(200, { data: { group, files: null } });
    expect((await service.getFilesInDirectory('mua-vong')).files).toEqual([]);
  });

  it.each<[string, unknown, number, string]>([
    ['another status', {}, 404, 'Lỗi tải file MP3: Không thể tải file MP3: 404'],
    ['no "data"', {}, 200, 'Lỗi tải file MP3: "data"'],
    ['no "group"', { data: { files: [] } }, 200, 'Lỗi tải file MP3: "group"'],
    [
      'one bad file',
      { data: { group, files: [file, { ...file, url: null }] } },
      200,
      'Lỗi tải file MP3: "url"',
    ],
  ])('a file load fails on %s', async (_name, body, status, message) => {
    fakes.http.handler = () => jsonResponse(status, body);
    await expect(service.getFilesInDirectory('mua-vong')).rejects.toThrow(message);
  });

  it('a group path with dot segments fails without any request', async () => {
    // groupFilesPath runs while the request is being built inside guarded, so its error gets the
    // load's prefix and apiSend is never reached.
    await expect(service.getFilesInDirectory('../auth')).rejects.toThrow(/^Lỗi tải file MP3: /);
    expect(fakes.http.requests).toHaveLength(0);
  });
});
