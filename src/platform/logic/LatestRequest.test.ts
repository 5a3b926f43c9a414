/*
 * Checks when a LatestRequest ticket stops being wanted, by calling the same tickets again after a
 * newer request, a cancel or the owner's closing.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest } from './LatestRequest';

describe('LatestRequest', () => {
  it('a newer request supersedes the older ones, a joined one shares the current one', () => {
    const latest = new LatestRequest();
    const first = latest.next();
    // Joining keeps generation 1, so the next() that moves to 2 turns both tickets false.
    const firstPage2 = latest.joinCurrent();
    expect([first(), firstPage2()]).toEqual([true, true]);
    const second = latest.next();
    expect([first(), firstPage2(), second()]).toEqual([false, false, true]);
    latest.cancel();
    expect(second()).toBe(false);
  });

  it('wants nothing once its owner has closed', () => {
    const owner = { isClosed: false };
    const ticket = new LatestRequest(owner).next();
    owner.isClosed = true;
    expect(ticket()).toBe(false);
  });
});
