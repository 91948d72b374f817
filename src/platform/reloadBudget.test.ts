/*
 * Checks that spent reloads come back once a start has lasted SETTLED_AFTER_MS, and stay spent
 * when that wait is cancelled. Each test first uses up the budget, then moves the wait along with
 * fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  giveBackSelfReloadsLater,
  SELF_RELOAD_LIMIT,
  SETTLED_AFTER_MS,
  selfReloadsMade,
  takeSelfReload,
} from './reloadBudget';

describe('the reloads the app may make by itself', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    sessionStorage.clear();
  });

  /** Spends the whole budget, as a run of failed starts does. */
  const spend = () => {
    // Ends only on a refusal, so a budget without a limit would hang here.
    while (takeSelfReload());
    expect(selfReloadsMade()).toBe(SELF_RELOAD_LIMIT);
  };

  it('are given back by a start that runs for a while', () => {
    spend();
    giveBackSelfReloadsLater();
    vi.advanceTimersByTime(SETTLED_AFTER_MS - 1);
    expect(takeSelfReload()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(selfReloadsMade()).toBe(0);
    expect(takeSelfReload()).toBe(true);
  });

  it('stay counted when the start fails before then, so failures in a row never loop', () => {
    spend();
    const keepTheCount = giveBackSelfReloadsLater();
    vi.advanceTimersByTime(SETTLED_AFTER_MS / 2);
    // Cancels the pending give-back; the full delay that follows shows no timer was left to reset
    // the count.
    keepTheCount();
    vi.advanceTimersByTime(SETTLED_AFTER_MS);
    expect(takeSelfReload()).toBe(false);
  });
});
