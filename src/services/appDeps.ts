// The platform's services, built once for the whole process.
import { Api, setAuthToken } from '@/backend/api';
import { alert } from '@/platform/alert';
import { googleSignIn } from '@/platform/googleSignIn';
import { haptics } from '@/platform/haptics';
import { keepAwake } from '@/platform/keepAwake';
import { linking } from '@/platform/linking';
import { location } from '@/platform/location';
import { connectivity } from '@/platform/network';
import { recognizer } from '@/platform/recognizer';
import { speech } from '@/platform/speech';
import { testSettings } from '@/platform/testSettings';
import { WebFrame } from '@/platform/webFrame';

import { background } from './backgroundNavigation';
import { CarBridge } from './car';
import type { AppDeps } from './deps';
import { backendAnswered, reportQueue, savedCopy, startOffline } from './offline';
import { storage } from './storage';

/**
 * Importing this module already has effects: the background tracking, saved copy, report queue and
 * storage it lists are built as their modules load. `startOffline` is only handed over here, so
 * its timers and connectivity listeners begin when someone calls it. `savedCopy` and `reportQueue`
 * must stay the instances `backendAnswered` refreshes and flushes; swapping one here alone would
 * leave that function working on the old one.
 */
export const appDeps: AppDeps = {
  api: Api,
  setAuthToken,
  storage,
  speech,
  haptics,
  keepAwake,
  location,
  background,
  car: CarBridge,
  recognizer,
  connectivity,
  alert,
  linking,
  googleSignIn,
  savedCopy,
  reportQueue,
  startOffline,
  backendAnswered,
  webFrame: WebFrame,
  testSettings,
};
