/*
 * Checks what holders may rely on from createStore: when listeners run, in which order, and which
 * ones a notification reaches. Each case builds its own store, so no listeners or state carry over
 * between them. Calls are synchronous, so expectations can follow a set directly without waiting.
 */
import { createStore } from './store';

describe('store', () => {
  it('replaces the state and notifies on every set, the same state included', () => {
    const store = createStore(1);
    // Returning the state from inside the listener shows that it was already replaced when the
    // notification went out.
    const listener = jest.fn(() => store.getState());
    store.subscribe(listener);
    store.set(2);
    store.set(2);
    expect(store.getState()).toBe(2);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener).toHaveLastReturnedWith(2);
  });

  it('merges a patch into a new state object', () => {
    const initial = { a: 1, b: 'x' };
    const store = createStore(initial);
    const listener = jest.fn();
    store.subscribe(listener);
    store.update({ b: 'y' });
    expect(store.getState()).toEqual({ a: 1, b: 'y' });
    expect(store.getState()).not.toBe(initial);
    expect(initial).toEqual({ a: 1, b: 'x' });
    // An empty patch still spreads into a fresh object and notifies, bringing the count to two.
    store.update({});
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('notifies in subscription order, a listener added twice once', () => {
    const store = createStore(0);
    const order: string[] = [];
    const first = () => order.push('first');
    store.subscribe(first);
    store.subscribe(() => order.push('second'));
    // Adding to a Set again keeps the first position, so the order stays first, second.
    store.subscribe(first);
    store.set(1);
    expect(order).toEqual(['first', 'second']);
  });

  it('stops notifying a listener once it is removed', () => {
    const store = createStore(0);
    const listener = jest.fn();
    const off = store.subscribe(listener);
    store.set(1);
    off();
    off();
    store.set(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('finishes a notification with the listeners held when it began', () => {
    const store = createStore(0);
    const late = jest.fn();
    const removed = jest.fn();
    // Placeholders, because self needs both removers before subscribe has returned them.
    let offSelf = () => undefined as void;
    let offRemoved = () => undefined as void;
    const self = jest.fn(() => {
      offSelf();
      offRemoved();
      store.subscribe(late);
    });
    offSelf = store.subscribe(self);
    offRemoved = store.subscribe(removed);
    // This round runs on a copy of the listeners: removed is still called after its removal, and
    // late waits for the next set.
    store.set(1);
    expect(self).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    store.set(2);
    expect(self).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
