import { Store } from './store';

describe('Store', () => {
  it('keeps the value it was given and the last one set', () => {
    const store = new Store(1);
    expect(store.getSnapshot()).toBe(1);
    store.set(2);
    expect(store.getSnapshot()).toBe(2);
  });

  it('calls each listener once per set, after the value changed, until it unsubscribes', () => {
    const store = new Store('a');
    const seen: string[] = [];
    const unsubscribe = store.subscribe(() => seen.push(store.getSnapshot()));
    store.set('b');
    store.set('c');
    unsubscribe();
    store.set('d');
    expect(seen).toEqual(['b', 'c']);
  });

  it('tells every listener even when one unsubscribes another during the call', () => {
    const store = new Store(0);
    const calls: string[] = [];
    let stopSecond = () => {};
    store.subscribe(() => {
      calls.push('first');
      stopSecond();
    });
    stopSecond = store.subscribe(() => calls.push('second'));
    store.set(1);
    store.set(2);
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  it('does not call a listener that subscribes during a set until the next one', () => {
    const store = new Store(0);
    const late = jest.fn();
    store.subscribe(() => {
      store.subscribe(late);
    });
    store.set(1);
    expect(late).not.toHaveBeenCalled();
    store.set(2);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('reaches nobody after clear', () => {
    const store = new Store(0);
    const listener = jest.fn();
    store.subscribe(listener);
    store.clear();
    store.set(1);
    expect(listener).not.toHaveBeenCalled();
  });
});
