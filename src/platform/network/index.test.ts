import { AppState, type AppStateStatus } from 'react-native';

import { connectivity } from './index';

describe('phone connectivity', () => {
  it('reports a return to the app, not every change of its state', () => {
    let emit: (s: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      emit = handler as (s: AppStateStatus) => void;
      return { remove } as never;
    });
    const listener = jest.fn();
    const off = connectivity.onForeground(listener);
    emit('background');
    emit('active');
    emit('active');
    expect(listener).toHaveBeenCalledTimes(1);
    off();
    expect(remove).toHaveBeenCalled();
  });
});
