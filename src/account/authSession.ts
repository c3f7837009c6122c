// Who is signed in, what the backend said about itself at start-up, and the sign-in operations.
import type { ApiOperations } from '@/backend/api';
import { ApiError, isRecord } from '@/backend/errors';
import type { Bootstrap, SignInAnswer, UpdateProfileBody, User } from '@/backend/types';
import type { TextStore } from '@/platform/secureStore/types';
import { createStore } from '@/state/store';

export const TOKEN_KEY = 'tavik.token';
export const DEVICE_NAME = 'android';
export const BOOT_FALLBACK = 'Backend nije dostupan.';
/**
 * Waits before asking again who owns a kept token, the last one repeated: a driver without
 * coverage gets the account back soon after the signal returns, without a request every second.
 */
export const RESTORE_RETRY_MS = [5_000, 15_000, 30_000, 60_000];

export type AuthApi = Pick<
  ApiOperations,
  | 'bootstrap'
  | 'me'
  | 'login'
  | 'register'
  | 'google'
  | 'logout'
  | 'updateProfile'
  | 'logoutAll'
  | 'changePassword'
  | 'forgotPassword'
  | 'resetPassword'
  | 'confirmEmail'
  | 'resendConfirmation'
>;

export interface AuthDeps {
  api: AuthApi;
  setAuthToken(token: string | null): void;
  storage: TextStore;
}

export interface AuthState {
  /** False until the start-up sequence has finished; never false again. */
  ready: boolean;
  user: User | null;
  boot: Bootstrap | null;
  bootError: string | null;
}

export interface AuthOperations {
  login(email: string, password: string): Promise<void>;
  register(
    name: string,
    email: string,
    password: string,
    password_confirmation: string,
  ): Promise<void>;
  loginWithGoogle(idToken: string): Promise<void>;
  /** Never fails: the local sign-out happens whatever the backend says. */
  logout(): Promise<void>;
  /**
   * While signed in; a failure leaves the user as it was. With a kept token whose user is not
   * known yet, asks for that user now instead of waiting for the next retry.
   */
  refreshUser(): Promise<void>;
  /** A refused change reaches the caller and leaves the user as it was. */
  updateSettings(changes: UpdateProfileBody): Promise<void>;
  /**
   * Ends the account's every token, then signs out here. A failure reaches the caller and
   * signs out nothing: the other devices would still be signed in.
   */
  logoutEverywhere(): Promise<void>;
  /** Gives the backend's message; the other devices are signed out. */
  changePassword(current: string, password: string, confirmation: string): Promise<string>;
  /** Asks for a reset link; gives the backend's message. */
  forgotPassword(email: string): Promise<string>;
  /** Sets a new password with a mailed link's token and signs in with it. */
  resetPassword(token: string, password: string, confirmation: string): Promise<void>;
  /** Confirms the address of a mailed link; gives the message and refreshes the user. */
  confirmEmail(token: string): Promise<string>;
  resendConfirmation(): Promise<string>;
}

/** What `useAuth` gives a screen. */
export type AuthSession = AuthState & AuthOperations;

export interface AuthMachine extends AuthOperations {
  getState(): AuthState;
  subscribe(listener: () => void): () => void;
  /** The start-up sequence; it runs once, however often this is called. */
  start(): Promise<void>;
  acceptSession(token: string, user: User): Promise<void>;
}

const INITIAL: AuthState = { ready: false, user: null, boot: null, bootError: null };

function userRecord(value: unknown): User {
  if (!isRecord(value)) throw new Error('Server nije vratio korisnika.');
  return value as unknown as User;
}

// An answer without a token or user must not sign anyone in.
function signInAnswer(value: SignInAnswer | undefined): SignInAnswer {
  if (!isRecord(value) || typeof value.token !== 'string' || value.token === '') {
    throw new Error('Prijava nije vratila token.');
  }
  return { token: value.token, user: userRecord(value.user) };
}

export function createAuthSession(deps: AuthDeps): AuthMachine {
  const { api, storage } = deps;
  const store = createStore(INITIAL);
  const { getState, update } = store;
  let started: Promise<void> | null = null;
  // Bumped whenever the client's token changes: an answer obtained under an older token must not
  // put its user next to a different token (a refresh landing after a sign-out, say).
  let epoch = 0;
  // The epoch of a stored token whose user the backend could not tell at start, and the timer
  // that asks again.
  let pending: number | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;

  const settle = () => {
    pending = null;
    if (retry) clearTimeout(retry);
    retry = null;
  };

  const changeToken = (token: string | null) => {
    epoch += 1;
    // A sign-in or sign-out settles whatever a kept token's retry would have found.
    settle();
    deps.setAuthToken(token);
    return epoch;
  };

  async function bootstrap() {
    try {
      const boot = await api.bootstrap();
      if (!isRecord(boot)) throw new Error(BOOT_FALLBACK);
      update({ boot, bootError: null });
    } catch (e) {
      update({ bootError: e instanceof ApiError ? e.message : BOOT_FALLBACK });
    }
  }

  /**
   * Asks who owns the current token. Only the backend refusing it (401) gives it up; without an
   * answer (no connection, a server error) it stays, valid for weeks, and is asked again.
   */
  async function askMe(mine: number): Promise<void> {
    try {
      const user = userRecord(await api.me());
      if (mine !== epoch) return;
      settle();
      update({ user });
    } catch (e) {
      if (mine !== epoch) return;
      if (e instanceof ApiError && e.status === 401) {
        changeToken(null);
        await storage.remove(TOKEN_KEY);
        return;
      }
      pending = mine;
    }
  }

  function retryLater(mine: number, attempt: number) {
    if (pending !== mine) return;
    const wait = RESTORE_RETRY_MS[Math.min(attempt, RESTORE_RETRY_MS.length - 1)]!;
    retry = setTimeout(() => {
      retry = null;
      void askMe(mine).then(() => retryLater(mine, attempt + 1));
    }, wait);
  }

  async function restoreUser() {
    const token = await storage.get(TOKEN_KEY);
    if (!token) return;
    const mine = changeToken(token);
    await askMe(mine);
    retryLater(mine, 0);
  }

  async function acceptSession(token: string, user: User) {
    const mine = changeToken(token);
    await storage.set(TOKEN_KEY, token);
    if (mine === epoch) update({ user });
  }

  const signIn = async (answer: Promise<SignInAnswer | undefined>) => {
    const { token, user } = signInAnswer(await answer);
    await acceptSession(token, user);
  };

  async function signOutHere() {
    const mine = changeToken(null);
    await storage.remove(TOKEN_KEY);
    if (mine === epoch) update({ user: null });
  }

  const messageOf = (answer: { message?: unknown } | undefined) =>
    typeof answer?.message === 'string' ? answer.message : '';

  async function refreshUser() {
    if (!getState().user) {
      if (pending === epoch) await askMe(epoch);
      return;
    }
    const mine = epoch;
    try {
      const user = userRecord(await api.me());
      if (mine === epoch) update({ user });
    } catch {
      // The user record stays as it was.
    }
  }

  return {
    getState,
    subscribe: store.subscribe,
    start() {
      started ??= (async () => {
        await bootstrap();
        await restoreUser();
        update({ ready: true });
      })();
      return started;
    },
    acceptSession,
    login: (email, password) => signIn(api.login({ email, password, device_name: DEVICE_NAME })),
    register: (name, email, password, password_confirmation) =>
      signIn(
        api.register({ name, email, password, password_confirmation, device_name: DEVICE_NAME }),
      ),
    loginWithGoogle: (idToken) => signIn(api.google(idToken)),
    async logout() {
      try {
        await api.logout();
      } catch {
        // The local sign-out below is what counts.
      }
      await signOutHere();
    },
    refreshUser,
    async updateSettings(changes) {
      const mine = epoch;
      const user = userRecord(await api.updateProfile(changes));
      if (mine === epoch) update({ user });
    },
    async logoutEverywhere() {
      await api.logoutAll();
      await signOutHere();
    },
    async changePassword(current, password, confirmation) {
      const answer = await api.changePassword({
        current_password: current,
        password,
        password_confirmation: confirmation,
      });
      return messageOf(answer);
    },
    forgotPassword: async (email) => messageOf(await api.forgotPassword(email)),
    resetPassword: (token, password, confirmation) =>
      signIn(
        api.resetPassword({
          token,
          password,
          password_confirmation: confirmation,
          device_name: DEVICE_NAME,
        }),
      ),
    async confirmEmail(token) {
      const message = messageOf(await api.confirmEmail(token));
      await refreshUser();
      return message;
    },
    resendConfirmation: async () => messageOf(await api.resendConfirmation()),
  };
}
