// The account client: sign-up, sign-in, the current user, profile, password and the stored session.
// Every operation that returns a result map completes normally, whatever goes wrong.
import { User } from '@/models/user';
import { isRecord, optionalText, requireRecord, strictRecord } from '@/core/readers';
import { getPreferences } from '@/platform/preferences';
import { getSecureStore } from '@/platform/secureStore';
import { getFileReader, lastPathSegment } from '@/platform/files';
import { apiSend, failureSentence, NotSignedInError, parseJson, readToken, replyMessage, TOKEN_KEY, type ApiRequest } from './api';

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
  return { success: false, message: failureSentence('Lỗi mạng', error) };
}

/** A session reply that has read in full; nothing is stored before it has. */
interface SessionReply {
  user: User;
  /** The reply's token; a missing one, or one that is not text, counts as none. */
  token: string | null;
  /** The user's "id" as text, or empty text. */
  userId: string;
  /** The video-service key, only when the reply has one. */
  youtubeApiKey: string | null;
}

function readSessionReply(body: unknown): SessionReply {
  const reply = requireRecord(body);
  const userJson = strictRecord(reply, 'user');
  const token = reply.token;
  return {
    user: User.fromJson(userJson),
    token: typeof token === 'string' ? token : null,
    userId: optionalText(userJson, 'id') ?? '',
    youtubeApiKey: optionalText(reply, 'youtubeApiKey'),
  };
}

/** Runs one result-map operation: any failure inside ends as "Lỗi mạng: …", no token as "Chưa xác thực". */
async function resultOf(work: () => Promise<AuthResult>): Promise<AuthResult> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof NotSignedInError) return { ...NOT_SIGNED_IN };
    return networkFailure(error);
  }
}

/** The reply's "message" when it is a text, else undefined; the body must be JSON. */
function messageOf(bodyText: string): string | undefined {
  return replyMessage(parseJson(bodyText));
}

export class AuthService {
  /** The stored sign-in token, or null. Every service reads it through here. */
  static async getToken(): Promise<string | null> {
    return readToken();
  }

  getToken(): Promise<string | null> {
    return AuthService.getToken();
  }

  async isSignedIn(): Promise<boolean> {
    const token = await AuthService.getToken();
    return token !== null && token !== '';
  }

  /** A request of the account: signed-in ones treat an empty token as none. */
  private send(method: ApiRequest['method'], path: string, token: 'required' | 'none', body?: unknown) {
    return apiSend({ method, path, body, token, emptyTokenIsNone: true });
  }

  /** Stores a session reply that has read in full, each write awaited before the next. */
  private async storeSession(session: SessionReply): Promise<void> {
    await getSecureStore().write(TOKEN_KEY, session.token ?? '');
    await getPreferences().setString(USER_ID_KEY, session.userId);
    await this.storeYoutubeApiKey(session.youtubeApiKey);
  }

  private async storeYoutubeApiKey(key: string | null): Promise<void> {
    if (key !== null) await getSecureStore().write(YOUTUBE_API_KEY_KEY, key);
  }

  /** Signs in or up: an accepted reply that reads in full is stored and gives the user and token. */
  private async startSession(reply: { body: string }): Promise<AuthResult> {
    const session = readSessionReply(parseJson(reply.body));
    await this.storeSession(session);
    return { success: true, user: session.user, token: session.token };
  }

  async signIn(email: string, password: string): Promise<AuthResult> {
    return resultOf(async () => {
      const reply = await this.send('POST', '/api/auth/login', 'none', { email, password });
      if (reply.status === 200) return this.startSession(reply);
      return { success: false, message: messageOf(reply.body) ?? 'Đăng nhập thất bại' };
    });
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
    return resultOf(async () => {
      const reply = await this.send('POST', '/api/auth/register', 'none', body);
      if (reply.status === 200 || reply.status === 201) return this.startSession(reply);
      const parsed = parseJson(reply.body);
      return {
        success: false,
        message: replyMessage(parsed) ?? 'Đăng ký thất bại',
        code: isRecord(parsed) ? (parsed.code ?? null) : null,
      };
    });
  }

  async getCurrentUser(): Promise<AuthResult> {
    return resultOf(async () => {
      const reply = await this.send('GET', '/api/auth/me', 'required');
      if (reply.status !== 200) return { success: false, message: 'Không thể lấy dữ liệu người dùng' };
      const body = requireRecord(parseJson(reply.body));
      const user = User.fromJson(strictRecord(body, 'user'));
      await this.storeYoutubeApiKey(optionalText(body, 'youtubeApiKey'));
      return { success: true, user };
    });
  }

  async updateProfile(avatarPath?: string | null, displayName?: string | null): Promise<AuthResult> {
    return resultOf(async () => {
      // Not signed in: nothing is read or sent.
      if ((await this.tokenOrNull()) === null) return { ...NOT_SIGNED_IN };
      const form = new FormData();
      if (displayName !== undefined && displayName !== null) form.append('displayName', displayName);
      if (avatarPath) {
        const bytes = await getFileReader().readBytes(avatarPath);
        const blob = new Blob([bytes as BlobPart], { type: 'application/octet-stream' });
        form.append('avatar', blob, lastPathSegment(avatarPath));
      }
      const reply = await apiSend({ method: 'PATCH', path: '/api/auth/me', form, token: 'required', emptyTokenIsNone: true });
      if (reply.status === 200) {
        return { success: true, user: User.fromJson(strictRecord(parseJson(reply.body), 'user')) };
      }
      return { success: false, message: messageOf(reply.body) ?? 'Không thể cập nhật hồ sơ' };
    });
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<AuthResult> {
    return resultOf(async () => {
      const reply = await this.send('POST', '/api/auth/change-password', 'required', { currentPassword, newPassword });
      const message = messageOf(reply.body);
      if (reply.status === 200) return { success: true, message: message ?? 'Đổi mật khẩu thành công' };
      return { success: false, message: message ?? 'Không thể đổi mật khẩu' };
    });
  }

  /**
   * Asks the service to send reset instructions. A password that the reply may carry is never
   * passed on: it is neither shown nor stored by the app.
   */
  async requestPasswordReset(email?: string | null, phone?: string | null): Promise<AuthResult> {
    const body: Record<string, string> = {};
    if (email) body.email = email;
    if (phone) body.phone = phone;
    return resultOf(async () => {
      const reply = await this.send('POST', '/api/auth/request-password-reset', 'none', body);
      const message = messageOf(reply.body);
      if (reply.status === 200) {
        return { success: true, message: message ?? 'Đã gửi hướng dẫn đặt lại mật khẩu' };
      }
      return { success: false, message: message ?? 'Không thể đặt lại mật khẩu' };
    });
  }

  async deleteAccount(): Promise<AuthResult> {
    return resultOf(async () => {
      const reply = await this.send('DELETE', '/api/auth/me', 'required');
      const message = messageOf(reply.body);
      if (reply.status === 200) return { success: true, message: message ?? 'Đã xóa tài khoản' };
      return { success: false, message: message ?? 'Không thể xóa tài khoản' };
    });
  }

  /** The stored token, or null when none, empty or unreadable. */
  private async tokenOrNull(): Promise<string | null> {
    try {
      const token = await readToken();
      return token === null || token === '' ? null : token;
    } catch {
      return null;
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

