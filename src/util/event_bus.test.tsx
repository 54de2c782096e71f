/*
 * Pins the delivery rules of the event bus and of the React hook built on it. Events are posted to
 * a fresh bus under a fake clock, so handlers run only when a test advances the clock. The tests
 * record calls in a `seen` array, whose order shows both who heard an event and when. One test
 * goes back to the browser clock to check the real turn of the event loop.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserClock, FakeClock, installClock } from '../platform/clock';
import { ANY_EVENT, EventBus, EventBusBase } from './event_bus';
import { useEventBus } from './use_event_bus';

/**
 * These two empty classes have the same shape to TypeScript; the bus tells them apart at run time
 * by `instanceof`.
 */
class RefreshEvent {}
class GroupEvent {}
class NamedEvent {
  constructor(readonly name: string) {}
}
class SpecialNamedEvent extends NamedEvent {}

let fakeClock: FakeClock;
let bus: EventBusBase;
beforeEach(() => {
  fakeClock = new FakeClock(0);
  // `post` asks for the current clock on each call, so this must be in place before a test posts.
  installClock(fakeClock);
  bus = new EventBusBase();
});
// The clock is shared by the module, so the fake one would otherwise leak into later tests.
afterEach(() => installClock(browserClock));

/**
 * Advancing by 0 is enough, because `post` schedules with a delay of 0.
 */
const deliver = () => fakeClock.advance(0);

describe('EventBus', () => {
  it('is one instance for the process', () => {
    expect(EventBus.instance).toBe(EventBus.getInstance());
    expect(EventBus.instance).toBeInstanceOf(EventBusBase);
  });

  it('delivers after post returns, on a later turn, in posting order', () => {
    const seen: string[] = [];
    bus.register({}, NamedEvent, (e) => seen.push(e.name));
    bus.post(new NamedEvent('a'));
    bus.post(new NamedEvent('b'));
    seen.push('posted');
    expect(seen).toEqual(['posted']);
    deliver();
    expect(seen).toEqual(['posted', 'a', 'b']);
  });

  it('waits for a macrotask, not a microtask', async () => {
    installClock(browserClock);
    const seen: string[] = [];
    bus.register({}, RefreshEvent, () => seen.push('handled'));
    bus.post(new RefreshEvent());
    // Lets pending microtasks run; a handler queued as one would already show in `seen`.
    await Promise.resolve();
    expect(seen).toEqual([]);
    // This timer is set after the one from `post` with the same delay, so the handler has run when
    // it resolves.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['handled']);
  });

  it('keeps the first handler when one owner registers a type twice, and runs it once', () => {
    const owner = {};
    const seen: string[] = [];
    const first = bus.register(owner, RefreshEvent, () => seen.push('first'));
    const second = bus.register(owner, RefreshEvent, () => seen.push('second'));
    // The second call returns the existing subscription and drops its handler, so replacing a
    // handler takes an `unregister` first.
    expect(second).toBe(first);
    bus.post(new RefreshEvent());
    deliver();
    expect(seen).toEqual(['first']);
  });

  it('gives each event to every owner of its type, in registration order', () => {
    const seen: string[] = [];
    bus.register({}, RefreshEvent, () => seen.push('inquiry list'));
    bus.register({}, RefreshEvent, () => seen.push('chat'));
    bus.post(new RefreshEvent());
    deliver();
    expect(seen).toEqual(['inquiry list', 'chat']);
  });

  // RefreshEvent matches only the any-type. SpecialNamedEvent matches NamedEvent through its
  // parent class and then the any-type, in registration order. The any-type works because these
  // events are instances of Object.
  it('never hands an event to a handler of another type; a subclass reaches its parent type; the any-type hears all', () => {
    const seen: string[] = [];
    const owner = {};
    bus.register(owner, GroupEvent, () => seen.push('group'));
    bus.register(owner, NamedEvent, (e) => seen.push(`named ${e.name}`));
    bus.register({}, ANY_EVENT, (e) => seen.push(`any ${e.constructor.name}`));
    bus.post(new RefreshEvent());
    bus.post(new SpecialNamedEvent('x'));
    deliver();
    expect(seen).toEqual(['any RefreshEvent', 'named x', 'any SpecialNamedEvent']);
  });

  it('unregister drops every subscription of the owner; the owner may register again', () => {
    const owner = {};
    const seen: string[] = [];
    // An owner that never registered is ignored, so clean-up code may call this without checking.
    bus.unregister({});
    bus.register(owner, RefreshEvent, () => seen.push('refresh'));
    bus.register(owner, GroupEvent, () => seen.push('group'));
    bus.unregister(owner);
    bus.post(new RefreshEvent());
    bus.post(new GroupEvent());
    deliver();
    expect(seen).toEqual([]);
    bus.register(owner, RefreshEvent, () => seen.push('again'));
    bus.post(new RefreshEvent());
    deliver();
    expect(seen).toEqual(['again']);
  });

  // The two losses have different causes. The first event finds no subscription when posted, so
  // registering before delivery does not help. The second is matched, but `unregister` marks the
  // subscription inactive and the timer skips it.
  it('loses an event posted before anyone registered, and one whose owner left before delivery', () => {
    const seen: string[] = [];
    bus.post(new RefreshEvent());
    const owner = {};
    bus.register(owner, RefreshEvent, () => seen.push('late'));
    deliver();
    bus.post(new RefreshEvent());
    bus.unregister(owner);
    deliver();
    expect(seen).toEqual([]);
  });
});

describe('useEventBus', () => {
  function Listener({ seen, label }: { seen: string[]; label: string }) {
    // Each render passes a new closure over `label`, which lets the test see whether the hook
    // calls the latest one. The bus is passed in so that the test's own bus is used.
    useEventBus(NamedEvent, (e) => seen.push(`${label} ${e.name}`), bus);
    return null;
  }

  it('registers on mount, uses the latest handler and unregisters on unmount', () => {
    const seen: string[] = [];
    const view = render(<Listener seen={seen} label="v1" />);
    view.rerender(<Listener seen={seen} label="v2" />);
    bus.post(new NamedEvent('a'));
    act(() => deliver());
    view.unmount();
    bus.post(new NamedEvent('b'));
    deliver();
    // "v2 a" shows that the re-render replaced the handler without a second delivery; "b" is
    // missing because it was posted after the unmount.
    expect(seen).toEqual(['v2 a']);
  });
});
