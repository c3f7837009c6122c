// The app's services on fakes, for tests that render screens: each fake keeps its log.
import { createCarBridge } from '@/car/carBridge';
import { createBackgroundTracking } from '@/location/backgroundTracking';
import { createReportQueue } from '@/offline/reportQueue';
import { createSavedCopy } from '@/offline/savedCopy';
import { createFakeAlert } from '@/platform/alert/fake';
import { createFakeCar } from '@/platform/car/fake';
import { createFakeGoogleSignIn } from '@/platform/googleSignIn/fake';
import { NOT_INSTALLED } from '@/platform/googleSignIn/types';
import { createFakeHaptics } from '@/platform/haptics/fake';
import { createFakeKeepAwake } from '@/platform/keepAwake/fake';
import { createFakeDataStore } from '@/platform/dataStore/fake';
import { createFakeLinkOpener } from '@/platform/linking/fake';
import { createFakeLocation } from '@/platform/location/fake';
import { createFakeConnectivity } from '@/platform/network/fake';
import { createFakeRecognizer } from '@/platform/recognizer/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { createFakeSpeech } from '@/platform/speech/fake';
import { createFakeWebFrame } from '@/platform/webFrame/fake';
import type { AppDeps } from '@/services/deps';
import { createStorage } from '@/state/storage';

import { createFakeBackend } from './fakeBackend';

/** Every service of the app on a fake; `overrides` put a test's own fakes in their place. */
export function createFakeDeps(overrides: Partial<AppDeps> = {}): AppDeps {
  const backend = createFakeBackend();
  const location = overrides.location ?? createFakeLocation();
  const api = overrides.api ?? backend.api;
  return {
    api: backend.api,
    setAuthToken: backend.setAuthToken,
    storage: createStorage(createFakeSecureStore()),
    speech: createFakeSpeech(),
    haptics: createFakeHaptics(),
    keepAwake: createFakeKeepAwake(),
    location,
    background: createBackgroundTracking(location),
    car: createCarBridge(createFakeCar()),
    recognizer: createFakeRecognizer(),
    connectivity: createFakeConnectivity(),
    alert: createFakeAlert(),
    linking: createFakeLinkOpener(),
    // As in the app's build, which carries no Google sign-in component.
    googleSignIn: createFakeGoogleSignIn(new Error(NOT_INSTALLED)),
    // Kept on a fake store of their own; nothing runs until a test starts them.
    savedCopy: createSavedCopy({ api, store: createFakeDataStore() }),
    reportQueue: createReportQueue({ api, store: createFakeDataStore() }),
    startOffline: () => () => undefined,
    backendAnswered: () => undefined,
    webFrame: createFakeWebFrame().WebFrame,
    testSettings: { get: () => undefined },
    ...overrides,
  };
}
