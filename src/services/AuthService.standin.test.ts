// @vitest-environment node
// Every account operation over real HTTP against the local stand-in service.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthService } from './AuthService';
import { config } from '@/config';
import { resetHttpClient } from '@/platform/http';
import { installFakes, type Fakes } from '@/test/fakes';
import { startServer, type TestServer } from '../../server/testing';

/**
 * One server runs for the whole file, so accounts made in one test still exist in the next. Tests
 * therefore use fresh addresses and numbers.
 */
let server: TestServer;
let fakes: Fakes;
const service = new AuthService();
/**
 * Read at module load, before `beforeAll` points the shared config at the test server, so that
 * `afterAll` can put it back.
 */
const originalBase = config.apiBaseUrl;

beforeAll(async () => {
  server = await startServer();
  // The trailing "/" is dropped because paths are compared against the base plus their own "/", as
  // in the avatar check below.
  config.apiBaseUrl = server.url.replace(/\/$/, '');
});

afterAll(async () => {
  config.apiBaseUrl = originalBase;
  await server.close();
});

beforeEach(() => {
  fakes = installFakes();
  resetHttpClient();
});

describe('account operations against the stand-in', () => {
  it('signs up, reads the user, updates the profile, changes the password and deletes the account', async () => {
    const email = `maria.${Date.now()}@example.vn`;
    const signedUp = await service.signUp('Maria', email, 'vi', 'matkhau1', null, 'vn');
    expect(signedUp).toMatchObject({ success: true });
    expect(signedUp.user).toMatchObject({
      email,
      displayName: 'Maria',
      language: 'vi',
      region: 'vn',
    });
    // Signing up also signs in: the token goes to secure storage, while the user id goes to the
    // preferences as JSON text, so a string id would be stored with its quotes.
    const token = fakes.secure.entries.get('auth_token');
    expect(token).toMatch(/.{20,}/);
    expect(fakes.prefs.entries.get('user_id')).toBe(JSON.stringify(signedUp.user!.id));

    const again = await service.signUp('Maria', email, 'vi', 'matkhau1');
    expect(again.success).toBe(false);
    expect(again.message).toBeTruthy();
    expect(again.code).toBeTruthy();

    expect(await service.getCurrentUser()).toMatchObject({ success: true, user: { email } });

    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    // The picture must be in the fake file store before the update, which is given nothing but its
    // path.
    fakes.files.files.set('/pictures/me.png', png);
    const updated = await service.updateProfile('/pictures/me.png', 'Maria Goretti');
    expect(updated.success).toBe(true);
    expect(updated.user?.displayName).toBe('Maria Goretti');
    expect(updated.user?.avatarUrl?.startsWith(`${config.apiBaseUrl}/`)).toBe(true);
    // Fetching the address shows that the upload is really served, not merely named in the answer.
    const avatar = await fetch(updated.user!.avatarUrl!);
    expect(avatar.status).toBe(200);

    const wrong = await service.changePassword('sai', 'matkhau2');
    expect(wrong.success).toBe(false);
    expect(wrong.message).toBeTruthy();
    expect((await service.changePassword('matkhau1', 'matkhau2')).success).toBe(true);

    await service.signOut();
    // Trying both passwords after signing out proves that the change took effect on the server.
    // The second sign-in also gives the deletion below its session.
    expect((await service.signIn(email, 'matkhau1')).success).toBe(false);
    expect((await service.signIn(email, 'matkhau2')).success).toBe(true);

    expect(await service.deleteAccount()).toMatchObject({ success: true });
    expect((await service.getCurrentUser()).message).toBe('Không thể lấy dữ liệu người dùng');
    expect((await service.signIn(email, 'matkhau2')).success).toBe(false);
  });

  it('signs in by phone number with its dialling code', async () => {
    // The last seven digits of the clock keep the number unique between runs. They are cut from
    // text, so leading zeros survive: a clock ending in 0123456 gives +84900123456.
    const phone = `+8490${String(Date.now()).slice(-7)}`;
    expect((await service.signUp(null, '', 'vi', 'matkhau1', phone)).success).toBe(true);
    await service.signOut();
    const result = await service.signIn(phone, 'matkhau1');
    expect(result).toMatchObject({ success: true, user: { phone } });
  });

  it('a wrong password gives the service message; a reset request reveals nothing', async () => {
    const refused = await service.signIn('nobody@example.vn', 'x');
    expect(refused.success).toBe(false);
    // The "Lỗi mạng" prefix marks a failed connection, so its absence shows that the server itself
    // refused.
    expect(refused.message).not.toMatch(/^Lỗi mạng/);
    const reset = await service.requestPasswordReset('nobody@example.vn');
    expect(reset.success).toBe(true);
    // `Object.keys` also lists keys whose value is undefined, so even an empty `user` or `code`
    // field would fail this.
    expect(Object.keys(reset)).toEqual(['success', 'message']);
  });

  it('a service that is not there gives "Lỗi mạng: …"', async () => {
    config.apiBaseUrl = 'http://127.0.0.1:9';
    try {
      expect((await service.signIn('a@b.vn', 'x')).message).toMatch(/^Lỗi mạng: /);
    } finally {
      // Restored in `finally`, because `beforeEach` does not set the address again and a failed
      // expectation would leave later tests pointing at the dead port.
      config.apiBaseUrl = server.url.replace(/\/$/, '');
    }
  });
});
