/*
 * Tests how Registry shares, owns and releases controllers, and how that drives the Logic life
 * cycle. Counter records its hooks in order, so a test can compare the exact sequence.
 * Registrations are shared by the whole module, so they are reset after each test. Fake timers
 * stand in for frames and delays where timing matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logic } from './Logic';
import { Registry } from './Registry';

class Counter extends Logic {
  events: string[] = [];
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}
/**
 * A second type, so that one registration can be released while another has to survive.
 */
class Other extends Logic {}

afterEach(() => Registry.resetForTest());

describe('Registry', () => {
  it('keeps the first instance of a type and returns it from put and find', () => {
    const first = Registry.put(new Counter());
    const second = Registry.put(new Counter());
    expect(second).toBe(first);
    expect(Registry.find(Counter)).toBe(first);
    // A single "init" shows that the second put did not start the kept instance again.
    expect(first.events).toEqual(['init']);
  });

  it('builds a lazy registration once, on the first find', () => {
    const factory = vi.fn(() => new Counter());
    Registry.lazyPut(Counter, factory);
    // This second factory has to be ignored: the count below expects the first one to build the
    // instance.
    Registry.lazyPut(Counter, () => new Counter());
    expect(factory).not.toHaveBeenCalled();
    expect(Registry.find(Counter)).toBe(Registry.find(Counter));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('throws a clear error for a type that is not registered', () => {
    expect(() => Registry.find(Other)).toThrow(/Other is not registered/);
    expect(Registry.isRegistered(Other)).toBe(false);
  });

  it('closes what a route registered when the route is released, and keeps the rest', () => {
    // Registered outside withOwner, so releasing "r1" must not touch it.
    const permanent = Registry.put(new Other());
    const owned = Registry.withOwner('r1', () => Registry.put(new Counter()));
    Registry.releaseOwner('r1');
    expect(owned.events).toContain('close');
    expect(owned.isClosed).toBe(true);
    expect(Registry.isRegistered(Counter)).toBe(false);
    expect(Registry.find(Other)).toBe(permanent);
  });

  it('keeps a type with the route that registered it first', () => {
    const first = Registry.withOwner('r1', () => Registry.put(new Counter()));
    // "r2" gets the instance of "r1" without becoming its owner, so releasing "r2" leaves it
    // registered.
    Registry.withOwner('r2', () => Registry.put(new Counter()));
    Registry.releaseOwner('r2');
    expect(Registry.find(Counter)).toBe(first);
  });

  it('gives tagged registrations their own instances', () => {
    const a = Registry.put(new Counter(), { tag: 'r1' });
    const b = Registry.put(new Counter(), { tag: 'r2' });
    expect(a).not.toBe(b);
    // The tag is part of the lookup, so deleting "r1" leaves the other Counter in place.
    Registry.delete(Counter, 'r1');
    expect(Registry.find(Counter, 'r2')).toBe(b);
  });
});

describe('Logic', () => {
  it('runs onReady once after the next frame and never after close', async () => {
    vi.useFakeTimers();
    const logic = Registry.put(new Counter());
    await vi.advanceTimersByTimeAsync(50);
    expect(logic.events).toEqual(['init', 'ready']);
    const late = Registry.put(new Other());
    const fn = vi.fn();
    late.setTimeout(fn, 100);
    // Deleted before the 100 ms are up; advancing 200 ms then passes the due time, so only the
    // close can have kept fn from running.
    Registry.delete(Other);
    await vi.advanceTimersByTimeAsync(200);
    expect(fn).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it.each([
    ['leaves before its first frame', false],
    ['is created after its page started to leave', true],
  ])('skips onReady for a controller whose page %s, and aborts its close signal', async (_, late) => {
    vi.useFakeTimers();
    let logic: Counter | undefined;
    if (!late) logic = Registry.withOwner('r1', () => Registry.put(new Counter()));
    Registry.leaveOwner('r1');
    // Here "r1" began to leave before this controller existed, so the registry has to remember
    // that and pass it on to a new one.
    if (late) logic = Registry.withOwner('r1', () => Registry.put(new Counter()));
    await vi.advanceTimersByTimeAsync(50);
    expect(logic!.events).toEqual(['init']);
    expect(logic!.closeSignal.aborted).toBe(true);
    Registry.releaseOwner('r1');
    // Releasing an owner also ends its leaving state: the same name can be used again, and its new
    // controller becomes ready.
    const next = Registry.withOwner('r1', () => Registry.put(new Counter()));
    await vi.advanceTimersByTimeAsync(50);
    expect(next.events).toEqual(['init', 'ready']);
    vi.useRealTimers();
  });

  it('coalesces updates within one tick and stops notifying after close', async () => {
    const logic = Registry.put(new Counter());
    const listener = vi.fn();
    logic.subscribe(listener);
    logic.update();
    logic.update();
    // update() queued its notification as a microtask earlier, so it runs before this await
    // resumes: two updates, one call.
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
    Registry.delete(Counter);
    // On a closed controller update() returns at once, so the count stays at 1.
    logic.update();
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
