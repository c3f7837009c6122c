/*
 * Checks the phone's connectivity signals by capturing the handlers given to Expo's network module
 * and to AppState, then feeding them states by hand. What counts is the transition: a repeated
 * state must not call the listener again, and removal must reach the platform's subscription.
 */
import * as Network from 'expo-network';
import { AppState, type AppStateStatus } from 'react-native';

import { connectivity } from './index';

jest.mock('expo-network', () => ({ addNetworkStateListener: jest.fn() }));
const mocked = jest.mocked(Network);

describe('phone connectivity', () => {
  it('reports a change from offline to online, not every online state', () => {
    let emit: (s: Network.NetworkState) => void = () => undefined;
    const remove = jest.fn();
    mocked.addNetworkStateListener.mockImplementation((handler) => {
      emit = handler;
      return { remove } as never;
    });
    const listener = jest.fn();
    const off = connectivity.onOnline(listener);
    // Only the fourth state calls the listener. The first is online but follows an unknown state,
    // the third is connected without reachable internet and so still offline, and the fifth
    // repeats the fourth.
    emit({ isConnected: true, isInternetReachable: true });
    emit({ isConnected: false, isInternetReachable: false });
    emit({ isConnected: true, isInternetReachable: false });
    emit({ isConnected: true, isInternetReachable: true });
    emit({ isConnected: true, isInternetReachable: true });
    expect(listener).toHaveBeenCalledTimes(1);
    off();
    expect(remove).toHaveBeenCalled();
  });

  it('without the native module reports nothing and does not fail', () => {
    mocked.addNetworkStateListener.mockImplementation(() => {
      throw new Error("Cannot find native module 'ExpoNetwork'");
    });
    const off = connectivity.onOnline(jest.fn());
    expect(off).not.toThrow();
  });

  it('reports a return to the app, not every change of its state', () => {
    let emit: (s: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      emit = handler as (s: AppStateStatus) => void;
      return { remove } as never;
    });
    const listener = jest.fn();
    const off = connectivity.onForeground(listener);
    // Leaving marks the app as away, the first "active" reports the return, and the second finds
    // it already active.
    emit('background');
    emit('active');
    emit('active');
    expect(listener).toHaveBeenCalledTimes(1);
    off();
    expect(remove).toHaveBeenCalled();
  });
});
