/*
 * Runs AuthService against the fakes that installFakes returns, and checks both the result map of
 * a call and the traces it leaves in the recorded requests, the secure store and the preferences.
 * Fakes and service are made anew before each test; a test then seeds the stores, sets the HTTP
 * handler and calls the service. That handler is where a reply, a thrown error or a promise that
 * never settles enters the client. Messages are compared word for word, since the result maps
 * carry the final Vietnamese sentences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from './AuthService';
import { User } from '@/models/user';
import { config } from '@/config';
import { userErrorMessage } from '@/utils/userErrorMessage';
import {
  bufferedResponse,
  jsonResponse,
  NetworkError,
  type RecordedRequest,
} from '@/platform/http';
import { installFakes, type Fakes } from '@/test/fakes';

let fakes: Fakes;
let service: AuthService;
/**
 * Replaces the handler instead of queueing one, so a second reply() in the same test answers the
 * requests that follow it.
 */
const reply = (handler: (r: RecordedRequest) => ReturnType<typeof jsonResponse>) => {
  fakes.http.handler = handler;
};

beforeEach(() => {
  fakes = installFakes();
  service = new AuthService();
});

/**
 * The secure store's entries hold the plain text, unlike the preferences, whose entries hold JSON
 * text.
 */
const signedIn = () => fakes.secure.entries.set('auth_token', 'tok-1');

describe('operations that need the token', () => {
  // The arrow functions matter: this table is built while the describe block is collected, before
  // beforeEach has assigned service, so service may only be read when the call runs.
  const operations = [
    ['getCurrentUser', () => service.getCurrentUser()],
    ['updateProfile', () => service.updateProfile(null, 'An')],
    ['changePassword', () => service.changePassword('a', 'b')],
    ['deleteAccount', () => service.deleteAccount()],
  ] as const;

  it.each(operations)('%s without a token sends nothing', async (_name, call) => {
    expect(await call()).toEqual({ success: false, message: 'Chưa xác thực' });
    // An empty token must behave like a missing one. updateProfile checks this itself before it
    // builds the form, while the others pass emptyTokenIsNone to apiSend.
    fakes.secure.entries.set('auth_token', '');
    expect(await call()).toEqual({ success: false, message: 'Chưa xác thực' });
    // Counts over both rounds, so a request sent with the empty token would show up here too.
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('sends the bearer token and the JSON content type', async () => {
    signedIn();
    // One reply serves all three calls: only getCurrentUser needs "user", and the other two look
    // at the status and "message" alone.
    reply(() => jsonResponse(200, { user: { id: 1 } }));
    await service.getCurrentUser();
    await service.changePassword('old', 'new');
    await service.deleteAccount();
    for (const request of fakes.http.requests) {
      // toEqual is exact on the header names, so the GET and DELETE requests must carry the JSON
      // content type as well, although neither has a body.
      expect(request.headers).toEqual({
        'Content-Type': 'application/json',
        Authorization: 'Bearer tok-1',
      });
    }
    expect(fakes.http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${config.apiBaseUrl}/api/auth/me`,
      `POST ${config.apiBaseUrl}/api/auth/change-password`,
      `DELETE ${config.apiBaseUrl}/api/auth/me`,
    ]);
    expect(JSON.parse(fakes.http.requests[1].bodyText!)).toEqual({
      currentPassword: 'old',
      newPassword: 'new',
    });
  });
});

describe('request bodies', () => {
  // The arguments are positional: displayName, email, language, password, phone, region. An empty
  // or null e-mail, phone or region leaves its key out, while a null displayName is sent as null.
  // In the first row '' drops "email" and the final null drops "region".
  it.each([
    [
      'phone only',
      ['An', '', 'vi', 'pw', '+84912345678', null],
      { phone: '+84912345678', password: 'pw', displayName: 'An', language: 'vi' },
    ],
    [
      'e-mail without region',
      [null, 'a@b.vn', 'en', 'pw', null, null],
      { email: 'a@b.vn', password: 'pw', displayName: null, language: 'en' },
    ],
    [
      'with region',
      ['An', 'a@b.vn', 'vi', 'pw', '', 'vn'],
      { email: 'a@b.vn', password: 'pw', displayName: 'An', language: 'vi', region: 'vn' },
    ],
  ] as const)('sign-up %s', async (_name, args, expected) => {
    // Sign-up accepts 201 as well as 200, but the reply must still hold a "user" record, or the
    // call would end as a network failure.
    reply(() => jsonResponse(201, { token: 't', user: { id: 'u1' } }));
    const result = await service.signUp(...(args as unknown as Parameters<AuthService['signUp']>));
    expect(result.success).toBe(true);
    const request = fakes.http.requests[0];
    expect(request.url).toBe(`${config.apiBaseUrl}/api/auth/register`);
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    // Compared after parsing, so key order is free, but a missing displayName would not equal the
    // expected null.
    expect(JSON.parse(request.bodyText!)).toEqual(expected);
  });

  it('a reset request with neither e-mail nor phone sends an empty object', async () => {
    reply(() => jsonResponse(200, {}));
    await service.requestPasswordReset(null, '');
    // The raw text is compared to show that an empty object really goes out, and not a request
    // without a body.
    expect(fakes.http.requests[0].bodyText).toBe('{}');
    expect(fakes.http.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('outcomes', () => {
  // Without a stored token the operations that need one would stop at "Chưa xác thực" and never
  // reach the reply under test.
  beforeEach(signedIn);

  it.each([
    ['changePassword', () => service.changePassword('a', 'b'), 200, 'Đổi mật khẩu thành công'],
    ['changePassword', () => service.changePassword('a', 'b'), 400, 'Không thể đổi mật khẩu'],
    [
      'requestPasswordReset',
      () => service.requestPasswordReset('a@b.vn'),
      200,
      'Đã gửi hướng dẫn đặt lại mật khẩu',
    ],
    [
      'requestPasswordReset',
      () => service.requestPasswordReset('a@b.vn'),
      404,
      'Không thể đặt lại mật khẩu',
    ],
    ['deleteAccount', () => service.deleteAccount(), 200, 'Đã xóa tài khoản'],
    ['deleteAccount', () => service.deleteAccount(), 500, 'Không thể xóa tài khoản'],
    ['signIn', () => service.signIn('a@b.vn', 'x'), 401, 'Đăng nhập thất bại'],
    ['updateProfile', () => service.updateProfile(null, 'An'), 422, 'Không thể cập nhật hồ sơ'],
  ] as const)(
    '%s with status %i and no message gives "%s"',
    async (_name, call, status, message) => {
      reply(() => jsonResponse(status, {}));
      const result = await call();
      // For these operations 200 is the one status that counts as success; with {} as the reply
      // there is no "message", so the fallback sentence must appear.
      expect(result).toMatchObject({ success: status === 200, message });
    },
  );

  it('the reply message wins over the fallback, on success and refusal', async () => {
    reply(() => jsonResponse(400, { message: 'Mật khẩu hiện tại không đúng' }));
    expect(await service.changePassword('a', 'b')).toEqual({
      success: false,
      message: 'Mật khẩu hiện tại không đúng',
    });
    reply(() => jsonResponse(200, { message: 'Xong' }));
    expect(await service.changePassword('a', 'b')).toEqual({ success: true, message: 'Xong' });
  });

  it('a refused current-user fetch never reads the reply', async () => {
    // The body is not JSON on purpose. Parsing it would throw and give "Lỗi mạng: …", so the fixed
    // sentence proves that the status is checked before the body is touched.
    reply(() => bufferedResponse(401, '<html>'));
    expect(await service.getCurrentUser()).toEqual({
      success: false,
      message: 'Không thể lấy dữ liệu người dùng',
    });
  });

  it('a refused sign-up passes the message and code on, or falls back with no code', async () => {
    reply(() => jsonResponse(409, { message: 'Email đã tồn tại', code: 'EMAIL_EXISTS' }));
    expect(await service.signUp('An', 'a@b.vn', 'vi', 'pw')).toEqual({
      success: false,
      message: 'Email đã tồn tại',
      code: 'EMAIL_EXISTS',
    });
    // Without a "code" in the reply the result holds an explicit null; toEqual would not accept
    // undefined in its place.
    reply(() => jsonResponse(400, {}));
    expect(await service.signUp('An', 'a@b.vn', 'vi', 'pw')).toEqual({
      success: false,
      message: 'Đăng ký thất bại',
      code: null,
    });
  });

  it('a successful reset never passes on a password the reply carries', async () => {
    reply(() => jsonResponse(200, { message: 'Đã gửi', password: 'hunter2' }));
    const result = await service.requestPasswordReset('a@b.vn');
    expect(result).toEqual({ success: true, message: 'Đã gửi' });
    // Searching the whole serialized result catches the password under any key, including inside
    // the message.
    expect(JSON.stringify(result)).not.toContain('hunter2');
  });
});

describe('failures inside the call give "Lỗi mạng: …"', () => {
  // Runs after a failed test too, so the fake clock of the timeout test cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  // A refused sign-in still parses its body to look for "message", so text that is not JSON ends
  // as a network failure and not as "Đăng nhập thất bại". The 200 replies fail while being read:
  // no JSON at all, no "user", or a list where a record is required.
  it.each([
    ['a refused sign-in whose body is not JSON', () => bufferedResponse(401, 'Bad Gateway')],
    ['an empty reply', () => bufferedResponse(200, '')],
    ['a reply without "user"', () => jsonResponse(200, { token: 't' })],
    ['a reply that is a list', () => jsonResponse(200, [1, 2])],
    [
      'a refused connection',
      () => {
        throw new NetworkError('Connection refused');
      },
    ],
  ])('%s', async (_name, handler) => {
    reply(handler as never);
    const result = await service.signIn('a@b.vn', 'pw');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Lỗi mạng: .+/);
    expect(result.message).not.toBe('Lỗi mạng: ');
  });

  it('a connection refused message is carried', async () => {
    reply(() => {
      throw new NetworkError('Connection refused');
    });
    expect((await service.signIn('a', 'b')).message).toBe('Lỗi mạng: Connection refused');
  });

  it('a reply that never comes times out after 30 seconds', async () => {
    // The fake clock must be in place before signIn starts, or the 30-second timer would run on
    // the real one.
    vi.useFakeTimers();
    // This promise never settles, so only the client's own timeout can end the call.
    reply(() => new Promise(() => undefined) as never);
    const pending = service.signIn('a@b.vn', 'pw');
    await vi.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // One microtask turn is enough for the then callback to run if pending had already settled at
    // 29,999 ms; without it the flag would be false either way.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).message).toMatch(/^Lỗi mạng: Hết thời gian chờ/);
  });

  it('an unreadable avatar file ends as a network failure', async () => {
    // The token is needed to get as far as the file: updateProfile checks it before reading the
    // avatar. The read then fails before apiSend is reached, hence no request.
    signedIn();
    const result = await service.updateProfile('/missing/photo.jpg', null);
    expect(result.message).toBe('Lỗi mạng: PathNotFoundException: /missing/photo.jpg');
    expect(fakes.http.requests).toHaveLength(0);
  });
});

describe('the session on the device', () => {
  it('sign-in stores token, user id and video key; a reply without a key keeps the old one', async () => {
    reply(() =>
      jsonResponse(200, { token: 'T1', user: { id: 7, email: 'a@b.vn' }, youtubeApiKey: 'K1' }),
    );
    const first = await service.signIn('a@b.vn', 'pw');
    expect(first).toMatchObject({ success: true, token: 'T1' });
    expect(first.user).toBeInstanceOf(User);
    expect(fakes.secure.entries.get('auth_token')).toBe('T1');
    // The numeric id 7 becomes the text "7", and the preferences keep it as JSON, which adds the
    // inner quotes.
    expect(fakes.prefs.entries.get('user_id')).toBe('"7"');
    expect(fakes.secure.entries.get('youtube_api_key')).toBe('K1');

    // This reply reads in full although it is nearly empty: the missing token and id are stored as
    // empty text over the old ones, while a missing video key causes no write, so K1 stays.
    reply(() => jsonResponse(200, { user: {} }));
    await service.signIn('a@b.vn', 'pw');
    expect(fakes.secure.entries.get('auth_token')).toBe('');
    expect(fakes.prefs.entries.get('user_id')).toBe('""');
    expect(fakes.secure.entries.get('youtube_api_key')).toBe('K1');
    expect(await service.isSignedIn()).toBe(false);
  });

  const sessionCalls = [
    ['sign-in', () => service.signIn('a@b.vn', 'pw')],
    ['sign-up', () => service.signUp('An', 'a@b.vn', 'vi', 'pw')],
  ] as const;
  // Every old value differs from those in the replies below, so even a single write out of three
  // would change storedSession().
  const oldSession = () => {
    fakes.secure.entries.set('auth_token', 'T-old');
    fakes.secure.entries.set('youtube_api_key', 'K-old');
    fakes.prefs.entries.set('user_id', '"9"');
  };
  const storedSession = () => [
    fakes.secure.entries.get('auth_token'),
    fakes.prefs.entries.get('user_id'),
    fakes.secure.entries.get('youtube_api_key'),
  ];

  describe.each(sessionCalls)('a %s reply that does not read', (_name, call) => {
    it.each([
      ['has no user', { token: 'T2', youtubeApiKey: 'K2' }],
      ['has a user that is text', { token: 'T2', user: 'u1', youtubeApiKey: 'K2' }],
      ['has a user that is a list', { token: 'T2', user: [{ id: 1 }], youtubeApiKey: 'K2' }],
      ['is a list', [{ token: 'T2', user: { id: 1 } }]],
    ])('(%s) stores nothing and fails as a network failure', async (_case, body) => {
      // The whole reply is read before the first write. If the token were stored first, T2 would
      // be left beside the old user id "9" once reading "user" threw.
      oldSession();
      reply(() => jsonResponse(200, body));
      const result = await call();
      expect(result.success).toBe(false);
      expect(result.message).toMatch(/^Lỗi mạng: .+/);
      expect(storedSession()).toEqual(['T-old', '"9"', 'K-old']);
    });

    it('with a token that is not text counts as no token', async () => {
      // A numeric token is not turned into text as the id is: 12345 gives null in the result and
      // '' in the store, while id 3 gives "3". No old session is seeded, so the key is undefined.
      reply(() => jsonResponse(200, { token: 12345, user: { id: 3 } }));
      const result = await call();
      expect(result).toMatchObject({ success: true, token: null });
      expect(storedSession()).toEqual(['', '"3"', undefined]);
      expect(await service.isSignedIn()).toBe(false);
    });
  });

  it('sign-out removes the session but keeps the remembered sign-in and the key', async () => {
    fakes.secure.entries.set('auth_token', 'T');
    fakes.secure.entries.set('youtube_api_key', 'K');
    fakes.prefs.entries.set('user_id', '"1"');
    await service.saveRememberedCredentials('a@b.vn', 'pw');
    await service.signOut();
    expect(await service.getToken()).toBeNull();
    // Sign-out removes the entry itself; an empty id left behind would fail this check.
    expect(fakes.prefs.entries.has('user_id')).toBe(false);
    expect(fakes.secure.entries.get('youtube_api_key')).toBe('K');
    expect(await service.getRememberedCredentials()).toEqual({ email: 'a@b.vn', password: 'pw' });
    await service.clearRememberedCredentials();
    expect(await service.getRememberedCredentials()).toEqual({ email: null, password: null });
    // Clearing writes false instead of removing the flag. getRememberedCredentials tests the flag
    // first and gives two nulls without reading the other entries.
    expect(fakes.prefs.entries.get('remember_me')).toBe('false');
  });
});

describe('the profile upload', () => {
  it('sends a multipart form with the name and the photo, and only the bearer header', async () => {
    signedIn();
    // These bytes are not valid UTF-8, so passing the photo through text on the way would alter
    // them and fail the last check.
    fakes.files.files.set('/photos/me.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    reply(() =>
      jsonResponse(200, { user: { id: 'u1', displayName: 'An', avatarUrl: '/uploads/a.jpg' } }),
    );
    const result = await service.updateProfile('/photos/me.jpg', 'An');
    expect(result.success).toBe(true);
    expect(result.user?.avatarUrl).toBe(`${config.apiBaseUrl}/uploads/a.jpg`);
    const request = fakes.http.requests[0];
    expect(request.method).toBe('PATCH');
    // No Content-Type may be set by hand for a form: the multipart header needs the boundary,
    // which is only known when the body is encoded.
    expect(request.headers).toEqual({ Authorization: 'Bearer tok-1' });
    const form = new Map(request.form);
    expect(form.get('displayName')).toBe('An');
    const file = form.get('avatar') as File;
    expect(file.name).toBe('me.jpg');
    // The generic type is fixed for every upload and does not follow the .jpg ending.
    expect(file.type).toBe('application/octet-stream');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });
});

describe('User.fromJson', () => {
  it('reads alternative keys, turns values into text and completes avatar paths', () => {
    // The numeric _id becomes '42', the path starting with "/" gets the base URL in front, and the
    // absent language falls back to 'en', whereas absent contact fields become null.
    const user = User.fromJson({
      _id: 42,
      display_name: 'Maria',
      avatar_url: '/a/b.png',
      email: null,
    });
    expect(user).toMatchObject({
      id: '42',
      displayName: 'Maria',
      avatarUrl: `${config.apiBaseUrl}/a/b.png`,
      language: 'en',
      email: null,
      phone: null,
      region: null,
    });
    // A full address must pass through as it is; putting the base URL before it would break the
    // link.
    expect(
      User.fromJson({ id: 'x', avatarUrl: 'https://cdn/x.png', language: 'vi' }),
    ).toMatchObject({ avatarUrl: 'https://cdn/x.png', language: 'vi' });
  });
});

describe('userErrorMessage', () => {
  it.each([new NetworkError('x'), new Error('HTTP 500'), null])(
    'gives the one sentence for %s',
    (error) => {
      expect(userErrorMessage(error)).toBe('Không có kết nối Internet');
    },
  );
});

describe('an unreadable credential store', () => {
  it('counts as signed out for the operations that need the token', async () => {
    // Replaces read on this test's fakes only; beforeEach installs new ones for the next test.
    fakes.secure.read = async () => {
      throw new Error('keystore unavailable');
    };
    for (const call of [
      () => service.getCurrentUser(),
      () => service.deleteAccount(),
      () => service.changePassword('a', 'b'),
    ]) {
      // resultOf turns any error except NotSignedInError into "Lỗi mạng: …", so the store's
      // failure has to reach it as a missing token for this result to appear.
      expect(await call()).toEqual({ success: false, message: 'Chưa xác thực' });
    }
    expect(fakes.http.requests).toHaveLength(0);
  });
});
