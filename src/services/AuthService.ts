// The account client: sign-up, sign-in, the current user, profile, password and the stored session.
// Every operation that returns a result map completes normally, whatever goes wrong.
import { config } from '@/config';
import { User } from '@/models/user';
import { getHttpClient, sendText, decodeBody } from '@/platform/http';
import { getPreferences } from '@/platform/preferences';
import { getSecureStore } from '@/platform/secureStore';
import { getFileReader, lastPathSegment } from '@/platform/files';
import { buildUrl, errorText, isRecord, parseJson, TOKEN_KEY } from './api';

export const USER_ID_KEY = 'user_id';
export const YOUTUBE_API_KEY_KEY = 'youtube_api_key';
export const REMEMBER_ME_KEY = 'remember_me';
export const REMEMBERED_EMAIL_KEY = 'remembered_email';
export const REMEMBERED_PASSWORD_KEY = 'remembered_password';

export interface AuthResult {
  success: boolean;
  message?: string;
  user?: User;
  token?: unknown;
  code?: unknown;
}

export interface RememberedCredentials {
  email: string | null;
  password: string | null;
}

const NOT_SIGNED_IN: AuthResult = { success: false, message: 'Chưa xác thực' };

function networkFailure(error: unknown): AuthResult {
  return { success: false, message: `Lỗi mạng: ${errorText(error)}` };
}

function member(body: unknown, key: string): unknown {
  if (!isRecord(body)) throw new TypeError(`Unexpected reply: expected an object with "${key}"`);
  return body[key];
}

/** The reply's "message" when it is a text, else undefined; the body must be JSON. */
function messageOf(bodyText: string): string | undefined {
  const body = parseJson(bodyText);
  return isRecord(body) && typeof body.message === 'string' ? body.message : undefined;
}

export class AuthService {
  /** The stored sign-in token, or null. Every service reads it through here. */
  static async getToken(): Promise<string | null> {
    return getSecureStore().read(TOKEN_KEY);
  }

  getToken(): Promise<string | null> {
    return AuthService.getToken();
  }

  async isSignedIn(): Promise<boolean> {
    const token = await AuthService.getToken();
    return token !== null && token !== '';
  }

  /** The token for an operation that needs one; empty or unreadable counts as none. */
  private async requiredToken(): Promise<string | null> {
    try {
      const token = await AuthService.getToken();
      return token === null || token === '' ? null : token;
    } catch {
      return null;
    }
  }

  private send(method: string, path: string, body?: unknown, token?: string) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
    return sendText({
      method,
      url: buildUrl(path),
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: config.requestTimeoutMs,
    });
  }

  private async storeSession(reply: unknown): Promise<User> {
    const token = member(reply, 'token');
    await getSecureStore().write(
      TOKEN_KEY,
      token === undefined || token === null ? '' : String(token),
    );
    const user = member(reply, 'user');
    const id = isRecord(user) ? user.id : undefined;
    await getPreferences().setString(
      USER_ID_KEY,
      id === undefined || id === null ? '' : String(id),
    );
    return this.storeKeyAndReadUser(reply);
  }

  private async storeKeyAndReadUser(reply: unknown): Promise<User> {
    const key = member(reply, 'youtubeApiKey');
    if (key !== undefined && key !== null) {
      await getSecureStore().write(YOUTUBE_API_KEY_KEY, String(key));
    }
    return User.fromJson(member(reply, 'user'));
  }

  async signIn(email: string, password: string): Promise<AuthResult> {
    try {
      const reply = await this.send('POST', '/api/auth/login', { email, password });
      if (reply.status === 200) {
        const body = parseJson(reply.body);
        const user = await this.storeSession(body);
        return { success: true, user, token: member(body, 'token') };
      }
      return { success: false, message: messageOf(reply.body) ?? 'Đăng nhập thất bại' };
    } catch (error) {
      return networkFailure(error);
    }
  }

  async signUp(
    displayName: string | null | undefined,
    email: string,
    language: string,
    password: string,
    phone?: string | null,
    region?: string | null,
  ): Promise<AuthResult> {
    const body: Record<string, unknown> = {};
    if (email) body.email = email;
    if (phone) body.phone = phone;
    body.password = password;
    body.displayName = displayName ?? null;
    body.language = language;
    if (region) body.region = region;
    try {
      const reply = await this.send('POST', '/api/auth/register', body);
      if (reply.status === 200 || reply.status === 201) {
        const parsed = parseJson(reply.body);
        const user = await this.storeSession(parsed);
        return { success: true, user, token: member(parsed, 'token') };
      }
      const parsed = parseJson(reply.body);
      const message =
        isRecord(parsed) && typeof parsed.message === 'string' ? parsed.message : undefined;
      return {
        success: false,
        message: message ?? 'Đăng ký thất bại',
        code: isRecord(parsed) ? (parsed.code ?? null) : null,
      };
    } catch (error) {
      return networkFailure(error);
    }
  }

  async getCurrentUser(): Promise<AuthResult> {
    const token = await this.requiredToken();
    if (token === null) return { ...NOT_SIGNED_IN };
    try {
      const reply = await this.send('GET', '/api/auth/me', undefined, token);
      if (reply.status === 200) {
        const user = await this.storeKeyAndReadUser(parseJson(reply.body));
        return { success: true, user };
      }
      return { success: false, message: 'Không thể lấy dữ liệu người dùng' };
    } catch (error) {
      return networkFailure(error);
    }
  }

  async updateProfile(
    avatarPath?: string | null,
    displayName?: string | null,
  ): Promise<AuthResult> {
    const token = await this.requiredToken();
    if (token === null) return { ...NOT_SIGNED_IN };
    try {
      const form = new FormData();
      if (displayName !== undefined && displayName !== null)
        form.append('displayName', displayName);
      if (avatarPath) {
        const bytes = await getFileReader().readBytes(avatarPath);
        const blob = new Blob([bytes as BlobPart], { type: 'application/octet-stream' });
        form.append('avatar', blob, lastPathSegment(avatarPath));
      }
      // The time-out covers the reply's head; the body is then read in full.
      const reply = await getHttpClient().send({
        method: 'PATCH',
        url: buildUrl('/api/auth/me'),
        headers: { Authorization: `Bearer ${token}` },
        body: form,
        timeoutMs: config.requestTimeoutMs,
      });
      const text = decodeBody(await reply.bytes(), reply.headers);
      if (reply.status === 200) {
        return { success: true, user: User.fromJson(member(parseJson(text), 'user')) };
      }
      return { success: false, message: messageOf(text) ?? 'Không thể cập nhật hồ sơ' };
    } catch (error) {
      return networkFailure(error);
    }
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<AuthResult> {
    const token = await this.requiredToken();
    if (token === null) return { ...NOT_SIGNED_IN };
    try {
      const reply = await this.send(
        'POST',
        '/api/auth/change-password',
        { currentPassword, newPassword },
        token,
      );
      const message = messageOf(reply.body);
      if (reply.status === 200)
        return { success: true, message: message ?? 'Đổi mật khẩu thành công' };
      return { success: false, message: message ?? 'Không thể đổi mật khẩu' };
    } catch (error) {
      return networkFailure(error);
    }
  }

  /**
   * Asks the service to send reset instructions. A password that the reply may carry is never
   * passed on: it is neither shown nor stored by the app.
   */
  async requestPasswordReset(email?: string | null, phone?: string | null): Promise<AuthResult> {
    const body: Record<string, string> = {};
    if (email) body.email = email;
    if (phone) body.phone = phone;
    try {
      const reply = await this.send('POST', '/api/auth/request-password-reset', body);
      const message = messageOf(reply.body);
      if (reply.status === 200) {
        return { success: true, message: message ?? 'Đã gửi hướng dẫn đặt lại mật khẩu' };
      }
      return { success: false, message: message ?? 'Không thể đặt lại mật khẩu' };
    } catch (error) {
      return networkFailure(error);
    }
  }

  async deleteAccount(): Promise<AuthResult> {
    const token = await this.requiredToken();
    if (token === null) return { ...NOT_SIGNED_IN };
    try {
      const reply = await this.send('DELETE', '/api/auth/me', undefined, token);
      const message = messageOf(reply.body);
      if (reply.status === 200) return { success: true, message: message ?? 'Đã xóa tài khoản' };
      return { success: false, message: message ?? 'Không thể xóa tài khoản' };
    } catch (error) {
      return networkFailure(error);
    }
  }

  async signOut(): Promise<void> {
    await getSecureStore().delete(TOKEN_KEY);
    await getPreferences().remove(USER_ID_KEY);
  }

  async saveRememberedCredentials(email: string, password: string): Promise<void> {
    await getPreferences().setBool(REMEMBER_ME_KEY, true);
    await getPreferences().setString(REMEMBERED_EMAIL_KEY, email);
    await getSecureStore().write(REMEMBERED_PASSWORD_KEY, password);
  }

  async getRememberedCredentials(): Promise<RememberedCredentials> {
    if ((await getPreferences().getBool(REMEMBER_ME_KEY)) === true) {
      return {
        email: await getPreferences().getString(REMEMBERED_EMAIL_KEY),
        password: await getSecureStore().read(REMEMBERED_PASSWORD_KEY),
      };
    }
    return { email: null, password: null };
  }

  async clearRememberedCredentials(): Promise<void> {
    await getPreferences().setBool(REMEMBER_ME_KEY, false);
    await getPreferences().remove(REMEMBERED_EMAIL_KEY);
    await getSecureStore().delete(REMEMBERED_PASSWORD_KEY);
  }
}
