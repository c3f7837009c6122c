/*
 * Publishes one account session to the component tree through a React context. The provider builds
 * the session machine from its props, starts it in an effect after mounting, and merges the
 * machine's current state with its methods into the object that the hook returns.
 */
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import type { TextStore } from '@/platform/secureStore/types';
import { useMachine } from '@/state/useMachine';

import { createAuthSession, type AuthApi, type AuthSession } from './authSession';

const AuthContext = createContext<AuthSession | null>(null);

export function AuthProvider({
  children,
  api,
  setAuthToken,
  storage,
}: {
  children: ReactNode;
  api: AuthApi;
  setAuthToken: (token: string | null) => void;
  storage: TextStore;
}) {
  const [machine, state] = useMachine(createAuthSession, { api, setAuthToken, storage });
  useEffect(() => {
    void machine.start();
  }, [machine]);
  // Rebuilt only when the state or the machine changes, so a redraw of the parent alone does not
  // redraw every consumer.
  const session = useMemo<AuthSession>(
    () => ({
      ...state,
      login: machine.login,
      register: machine.register,
      loginWithGoogle: machine.loginWithGoogle,
      logout: machine.logout,
      refreshUser: machine.refreshUser,
      updateSettings: machine.updateSettings,
      logoutEverywhere: machine.logoutEverywhere,
      changePassword: machine.changePassword,
      forgotPassword: machine.forgotPassword,
      resetPassword: machine.resetPassword,
      confirmEmail: machine.confirmEmail,
      resendConfirmation: machine.resendConfirmation,
    }),
    [state, machine],
  );
  return <AuthContext.Provider value={session}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthSession {
  const session = useContext(AuthContext);
  // The context defaults to null, so a missing provider fails here with a clear message.
  if (!session) throw new Error('useAuth mora biti unutar <AuthProvider>.');
  return session;
}
