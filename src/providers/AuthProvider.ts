/*
 * Keeps the signed-in account and the outcome of the last request for whoever listens. Apart from
 * signOut, each action raises isLoading, notifies, awaits AuthService, stores what it answered and
 * notifies again. signIn and signUp both end in finishSignIn, while a successful deleteAccount
 * goes on through signOut. ChildrenMassProvider listens here to notice a change of account, so a
 * new user has to be followed by notifyListeners.
 */
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { AuthService, type AuthResult } from '@/services/AuthService';
import type { User } from '@/models/user';

/** The sign-in state: `user` null means signed out, everywhere in the app. */
export class AuthProvider extends ChangeNotifier {
  static readonly providerKey = 'AuthProvider';
  readonly service = new AuthService();
  user: User | null = null;
  isLoading = false;
  errorMessage: string | null = null;
  isAuthenticated = false;

  async checkAuthStatus(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.isAuthenticated = await this.service.isSignedIn();
      if (this.isAuthenticated) {
        const result = await this.service.getCurrentUser();
        if (result.success && result.user) this.user = result.user;
      }
    } catch (error) {
      // An unreadable credential store leaves the app signed out.
      console.error('Reading the sign-in state failed', error instanceof Error ? error.name : '');
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async signIn(email: string, password: string): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    return this.finishSignIn(await this.service.signIn(email, password));
  }

  async signUp(
    displayName: string | null | undefined,
    email: string | null | undefined,
    language: string,
    password: string,
    phone?: string | null,
    region?: string | null,
  ): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    const result = await this.service.signUp(
      displayName,
      email ?? '',
      language,
      password,
      phone,
      region,
    );
    return this.finishSignIn(result);
  }

  /**
   * Common end of signIn and signUp. A refused attempt stores the message and lowers isLoading but
   * leaves user and isAuthenticated as they were. In both branches the fields are set before the
   * one notification, so listeners never see half of the change.
   */
  private finishSignIn(result: AuthResult): boolean {
    if (result.success) {
      this.user = result.user ?? null;
      this.isAuthenticated = true;
      this.errorMessage = null;
      this.isLoading = false;
      this.notifyListeners();
      return true;
    }
    this.errorMessage = result.message ?? null;
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }

  async signOut(): Promise<void> {
    await this.service.signOut();
    // Cleared after the service has finished, so listeners hear of the null user once its sign-out
    // is done.
    this.user = null;
    this.isAuthenticated = false;
    this.notifyListeners();
  }

  async updateProfile(
    avatarPath?: string | null,
    displayName?: string | null,
  ): Promise<AuthResult> {
    this.isLoading = true;
    this.notifyListeners();
    const result = await this.service.updateProfile(avatarPath, displayName);
    // A success that carries no user keeps the one already held instead of turning the state into
    // signed out.
    if (result.success) this.user = result.user ?? this.user;
    else this.errorMessage = result.message ?? null;
    this.isLoading = false;
    this.notifyListeners();
    return result;
  }

  async deleteAccount(): Promise<AuthResult> {
    this.isLoading = true;
    this.notifyListeners();
    const result = await this.service.deleteAccount();
    // signOut notifies on its own while isLoading is still true; the notification below then
    // reports the end of the work.
    if (result.success) await this.signOut();
    else this.errorMessage = result.message ?? null;
    this.isLoading = false;
    this.notifyListeners();
    return result;
  }
}
