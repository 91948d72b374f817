// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShellController, shellBackStep } from './shellController';

/**
 * Exercises the tab shell at two levels: whole controllers built over real navigators, and the
 * back rule on its own with a stubbed stack. Each controller test makes its own shell from four
 * roots that render nothing, because only the shown index, the stack depths and the notifications
 * are examined. The rule's tests pass the index, the stack and the select callback in directly, so
 * every outcome can be reached without building up a stack first.
 */
const roots = () => [() => null, () => null, () => null, () => null];

describe('ShellController', () => {
  // No test here advances the clock, so depths are read straight after a tap or a back, before any
  // timer has run.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts on tab 0 and keeps every stack as it was when switching', () => {
    const shell = new ShellController(roots);
    expect(shell.currentIndex).toBe(0);
    void shell.tabs[0]!.push(() => null);
    shell.onTabTapped(2);
    expect(shell.currentIndex).toBe(2);
    shell.onTabTapped(0);
    // The root counts towards the depth, so one push makes 2.
    expect(shell.tabs[0]!.depth).toBe(2);
  });

  it('tapping the shown tab returns it to its first route, and again changes nothing', () => {
    const shell = new ShellController(roots);
    shell.onTabTapped(2);
    void shell.tabs[2]!.push(() => null);
    void shell.tabs[2]!.push(() => null, { kind: 'sheet' });
    // A page and a sheet lie above the root, and one tap on the shown tab takes both away.
    shell.onTabTapped(2);
    expect(shell.tabs[2]!.depth).toBe(1);
    shell.onTabTapped(2);
    expect(shell.currentIndex).toBe(2);
    expect(shell.tabs[2]!.depth).toBe(1);
  });

  it('back pops the pushed screen, then shows Home, then does nothing', () => {
    const shell = new ShellController(roots);
    shell.onTabTapped(2);
    void shell.tabs[2]!.push(() => null);
    expect(shell.back()).toBe(true);
    // Back left the tab alone: only the stack shrank. The next back finds the root and goes
    // through `onTabTapped(0)`.
    expect([shell.currentIndex, shell.tabs[2]!.depth]).toEqual([2, 1]);
    expect(shell.back()).toBe(true);
    expect(shell.currentIndex).toBe(0);
    // Declined, so a handler behind the shell's would be asked.
    expect(shell.back()).toBe(false);
    expect(shell.currentIndex).toBe(0);
  });

  it('notifies only when the shown tab changes', () => {
    const shell = new ShellController(roots);
    const listener = vi.fn();
    shell.subscribe(listener);
    // Tab 0 is already shown, so this takes the pop-to-first branch, which returns before the
    // listeners are called.
    shell.onTabTapped(0);
    expect(listener).not.toHaveBeenCalled();
    shell.onTabTapped(3);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('shellBackStep', () => {
  const tab = (canPop: boolean) => ({ canPop: () => canPop, pop: vi.fn(() => true) });

  // The index 0 row that can pop shows that popping comes before the check for Home.
  it.each([
    { index: 2, canPop: true, outcome: 'popped', selects: null },
    { index: 2, canPop: false, outcome: 'home', selects: 0 },
    { index: 3, canPop: false, outcome: 'home', selects: 0 },
    { index: 0, canPop: true, outcome: 'popped', selects: null },
    { index: 0, canPop: false, outcome: 'nothing', selects: null },
  ])('tab $index, can pop $canPop → $outcome', ({ index, canPop, outcome, selects }) => {
    const t = tab(canPop);
    const select = vi.fn();
    expect(shellBackStep(index, t, select)).toBe(outcome);
    expect(t.pop).toHaveBeenCalledTimes(outcome === 'popped' ? 1 : 0);
    if (selects === null) expect(select).not.toHaveBeenCalled();
    else expect(select).toHaveBeenCalledWith(selects);
  });

  it('treats a missing tab stack as unable to pop', () => {
    const select = vi.fn();
    // With null, `tab?.canPop()` is undefined, so the rule falls through to the index: 1 is not
    // Home.
    expect(shellBackStep(1, null, select)).toBe('home');
  });
});
