import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiClient } from '@/core/network/api_client';
import { ApiErrorKind, ApiException } from '@/core/network/api_exception';
import type { PickedDocument } from '@/core/platform/document_picker';
import { appOfflineCache } from '@/core/state/app_offline_cache';
import { TokenStorage } from '@/core/storage/token_storage';
import { attemptKeeping, refusalOf } from '@/features/auth/application/attempt';
import { AuthRepository, type ProfileChanges } from '@/features/auth/data/auth_repository';
import { AuthUser } from '@/features/auth/data/auth_user';

export const AuthStatus = {
  checking: 'checking',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
  otpPending: 'otpPending',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** What the redirect rule needs to know of a session status (its `SessionView`, which this layer does not import). */
export function sessionViewOf(status: AuthStatus): { isChecking: boolean; isAuthenticated: boolean } {
  return { isChecking: status === AuthStatus.checking, isAuthenticated: status === AuthStatus.authenticated };
}

/** The session. `copyWith` always replaces `error`: a change that passes none clears it. */
export class AuthState {
  constructor(
    readonly status: AuthStatus,
    readonly user?: AuthUser,
    readonly pendingEmail?: string,
    readonly error?: string,
  ) {}

  copyWith(changes: {
    status?: AuthStatus;
    user?: AuthUser;
    pendingEmail?: string;
    error?: string;
  }): AuthState {
    return new AuthState(
      changes.status ?? this.status,
      changes.user ?? this.user,
      changes.pendingEmail ?? this.pendingEmail,
      changes.error,
    );
  }
}

export type AuthActions = {
  login(email: string, password: string): Promise<boolean>;
  verifyOtp(code: string): Promise<boolean>;
  /**
   * Asks for the code again; a refusal (the hour's codes used up, say) comes back as its message
   * for the screen to show, and the state stays as it is.
   */
  resendOtp(): Promise<string | undefined>;
  logout(): Promise<void>;
  updateProfile(changes: ProfileChanges): Promise<boolean>;
  uploadGstDocument(document: string | PickedDocument): Promise<boolean>;
  forgotPassword(email: string): Promise<boolean>;
  resetPassword(email: string, newPassword: string, otp: string): Promise<boolean>;
  _restoreSession(): Promise<void>;
  /** The server refused the refresh credential: signed out as by `logout`, without its call. */
  _endSession(): Promise<void>;
};

export type AuthControllerState = { session: AuthState } & AuthActions;
export type AuthController = StoreApi<AuthControllerState>;

/** Where the controller hears that the server has ended the session (the HTTP client). */
export type SessionEvents = { onSessionEnded(listener: () => void): unknown };

/**
 * Offline, the user whose data the stored cache holds, while their token is still held: the app
 * opens on their orders and cart rather than signed out. Online the server's answer decides.
 */
async function storedSessionUser(): Promise<AuthUser | undefined> {
  const cache = appOfflineCache();
  if (!cache || TokenStorage.instance.accessToken == null) return undefined;
  const owner = await cache.storedOwner();
  return owner instanceof AuthUser ? owner : undefined;
}

export function createAuthController(
  repo: AuthRepository,
  events?: SessionEvents,
  offlineUser: () => Promise<AuthUser | undefined> = storedSessionUser,
): AuthController {
  const store = createStore<AuthControllerState>()((set, get) => {
    const session = () => get().session;
    const publish = (next: AuthState) => set({ session: next });

    /** Runs an action; a refusal is kept as the session's error and gives false. */
    const attempt = attemptKeeping((error) => publish(session().copyWith({ error })));

    /** A changed profile answers a request sent earlier: a sign-out or another account meanwhile wins. */
    const keepChangedUser = (user: AuthUser) => {
      const current = session();
      const isSameSession = current.status === AuthStatus.authenticated && current.user?.id === user.id;
      publish(current.copyWith(isSameSession ? { user } : {}));
    };

    const _restoreSession = async () => {
      let user: AuthUser | undefined;
      try {
        user = await repo.me();
      } catch (error) {
        // no network or a server fault: the stored token and cookie stay for the next try
        if (!(error instanceof ApiException)) throw error;
        if (error.kind === ApiErrorKind.offline) user = await offlineUser();
      }
      publish(
        user ? new AuthState(AuthStatus.authenticated, user) : new AuthState(AuthStatus.unauthenticated),
      );
    };
    // Checked at creation; nobody waits for it.
    void _restoreSession();

    return {
      session: new AuthState(AuthStatus.checking),
      _restoreSession,
      login: (email, password) =>
        attempt(async () => {
          const result = await repo.login(email, password);
          publish(
            result.requiresOtp
              ? session().copyWith({ status: AuthStatus.otpPending, pendingEmail: email })
              : new AuthState(AuthStatus.authenticated, result.user),
          );
        }),
      verifyOtp: async (code) => {
        const email = session().pendingEmail;
        if (email === undefined) return false;
        return attempt(async () => {
          publish(new AuthState(AuthStatus.authenticated, await repo.verifyLoginOtp(email, code)));
        });
      },
      resendOtp: async () => {
        const email = session().pendingEmail;
        if (email === undefined) return undefined;
        return refusalOf(() => repo.resendOtp(email));
      },
      logout: async () => {
        await repo.logout();
        publish(new AuthState(AuthStatus.unauthenticated));
      },
      _endSession: async () => {
        // Only a signed-in session ends here: the start-up check and a sign-in in progress settle
        // their own state.
        if (session().status !== AuthStatus.authenticated) return;
        publish(new AuthState(AuthStatus.unauthenticated));
        await repo.forgetToken().catch(() => undefined);
      },
      updateProfile: (changes) => attempt(async () => keepChangedUser(await repo.updateMe(changes))),
      uploadGstDocument: (document) =>
        attempt(async () => keepChangedUser(await repo.uploadGstDocument(document))),
      forgotPassword: (email) => attempt(() => repo.forgotPassword(email)),
      resetPassword: (email, newPassword, otp) => attempt(() => repo.resetPassword(email, newPassword, otp)),
    };
  });
  events?.onSessionEnded(() => void store.getState()._endSession());
  return store;
}

let repository: AuthRepository | undefined;
let controller: AuthController | undefined;

/** One repository over the app's HTTP client, kept for the process. */
export function authRepositoryProvider(): AuthRepository {
  return (repository ??= new AuthRepository(ApiClient.instance.httpClient));
}

/** The app's session, created on first read (which starts the session check). */
export function authControllerProvider(): AuthController {
  return (controller ??= createAuthController(authRepositoryProvider(), ApiClient.instance));
}
