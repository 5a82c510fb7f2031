/*
 * Checks the bus's delivery rules: firing only queues an event, and a microtask later hands it to
 * the listeners that were attached at firing and are still attached.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, UnauthorizedEvent, UserUpdatedEvent, WeightLogsUpdatedEvent } from '@/core/utils/event_bus';

/**
 * A timeout runs after pending microtasks, so the bus has drained its queue once this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the firing code, in order, filtered by type', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const a = bus.on(UnauthorizedEvent).listen((e) => seen.push(`u:${e.kind}`));
    const b = bus.on(UserUpdatedEvent).listen(() => seen.push('user'));
    const all = bus.on().listen((e) => seen.push(`all:${e.kind}`));
    bus.fire(new UnauthorizedEvent());
    bus.fire(new WeightLogsUpdatedEvent());
    bus.fire(new UnauthorizedEvent());
    seen.push('after fire');
    await tick();
    // For one event, listeners run in the order they were attached, so 'u:' precedes 'all:'. No
    // user event was fired, so 'user' is absent.
    expect(seen).toEqual([
      'after fire',
      'u:UnauthorizedEvent',
      'all:UnauthorizedEvent',
      'all:WeightLogsUpdatedEvent',
      'u:UnauthorizedEvent',
      'all:UnauthorizedEvent',
    ]);
    a.cancel();
    b.cancel();
    all.cancel();
  });

  it('keeps nothing for later listeners and stops at cancel', async () => {
    const bus = new EventBus();
    bus.fire(new UserUpdatedEvent());
    const seen: string[] = [];
    const sub = bus.on(UserUpdatedEvent).listen(() => seen.push('late'));
    await tick();
    expect(seen).toEqual([]);
    bus.fire(new UserUpdatedEvent());
    // The event is already queued with this listener; it stays silent because draining checks
    // again that the listener is attached.
    sub.cancel();
    await tick();
    expect(seen).toEqual([]);
  });
});
