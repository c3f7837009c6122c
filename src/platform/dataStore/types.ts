import type { TextStore } from '../secureStore/types';

/**
 * Storage meant for data the app keeps for drives without signal (the camera table, reports
 * waiting to be sent): larger than a secure store holds, not secret. Like every TextStore it
 * never reports a failure.
 */
export type DataStore = TextStore;
