// The app's services for screens, hooks and providers: the root layout sets the platform's,
// tests set fakes, and nothing in between reaches for a platform singleton.
import { createContext, useContext, type ReactNode } from 'react';

import type { ApiOperations } from '@/backend/api';
import type { CarDisplay } from '@/car/carBridge';
import type { BackgroundTracking } from '@/location/backgroundTracking';
import type { ReportQueue } from '@/offline/reportQueue';
import type { SavedCopy } from '@/offline/savedCopy';
import type { SystemAlert } from '@/platform/alert/types';
import type { GoogleSignIn } from '@/platform/googleSignIn/types';
import type { Haptics } from '@/platform/haptics/types';
import type { KeepAwake } from '@/platform/keepAwake/types';
import type { LinkOpener } from '@/platform/linking/types';
import type { LocationService } from '@/platform/location/types';
import type { Connectivity } from '@/platform/network/types';
import type { Recognizer } from '@/platform/recognizer/types';
import type { TextStore } from '@/platform/secureStore/types';
import type { Speech } from '@/platform/speech/types';
import type { TestSettingsSource } from '@/platform/testSettings/types';
import type { WebFrameComponent } from '@/platform/webFrame/types';

export interface AppDeps {
  api: ApiOperations;
  /** Sets the bearer token the client sends with every request. */
  setAuthToken(token: string | null): void;
  /** The one persistent store (token, theme, saved places, recent searches). */
  storage: TextStore;
  speech: Speech;
  haptics: Haptics;
  keepAwake: KeepAwake;
  location: LocationService;
  /** Background position updates for navigation, one per process. */
  background: BackgroundTracking;
  car: CarDisplay;
  recognizer: Recognizer;
  /** Online-again and back-in-front signals, for screens whose data failed to load. */
  connectivity: Connectivity;
  alert: SystemAlert;
  linking: LinkOpener;
  googleSignIn: GoogleSignIn;
  /** The copy saved on the phone for driving without signal. */
  savedCopy: SavedCopy;
  /** Reports filed without signal, waiting to be sent. */
  reportQueue: ReportQueue;
  /** Keeps the copy fresh and sends what waits while the app runs; the result stops it. */
  startOffline(): () => void;
  /** The backend answered: what waits is sent and the copy checked when due. */
  backendAnswered(): void;
  /** The web view every map is drawn in. */
  webFrame: WebFrameComponent;
  testSettings: TestSettingsSource;
}

const DepsContext = createContext<AppDeps | null>(null);

export function DepsProvider({ deps, children }: { deps: AppDeps; children: ReactNode }) {
  return <DepsContext.Provider value={deps}>{children}</DepsContext.Provider>;
}

export function useDeps(): AppDeps {
  const deps = useContext(DepsContext);
  if (!deps) throw new Error('useDeps mora biti unutar <DepsProvider>.');
  return deps;
}
