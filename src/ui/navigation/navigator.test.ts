// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, entryStates, type EntryState } from './navigator';
import { BackHandlerChain, handleBack } from './backDispatcher';

/**
 * Stands in as every entry's render function; no view is mounted, so nothing here depends on what
 * it draws.
 */
const page = () => null;

describe('Navigator', () => {
  // With no view to report the end of an animation through `transitionEnded`, only the clock can
  // finish a transition here.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves a push with the result it is popped with, and never pops the root', async () => {
    const nav = new Navigator(page);
    const result = nav.push<string>(page);
    expect(nav.canPop()).toBe(true);
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    // The clock has not moved since the pop, so an entry on its way out already no longer counts
    // for `canPop` or `depth`.
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.depth).toBe(1);
  });

  it('popToFirst settles every pushed entry as dismissed', async () => {
    const nav = new Navigator(page);
    const a = nav.push(page);
    const b = nav.push(page, { kind: 'sheet' });
    nav.popToFirst();
    // A page and a sheet are pushed, so both kinds have to settle, and without waiting for an exit
    // to end.
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(nav.depth).toBe(1);
  });

  it('popEntry closes a specific entry and ignores one already gone', async () => {
    const nav = new Navigator(page);
    void nav.push(page);
    const sheet = nav.push(page, { kind: 'sheet' });
    // Read right after the push, while the sheet is still the top entry.
    const sheetId = nav.top.id;
    expect(nav.popEntry(sheetId, 7)).toBe(true);
    await expect(sheet).resolves.toBe(7);
    // The sheet may still be in the snapshot as leaving, yet closing it a second time is refused.
    expect(nav.popEntry(sheetId)).toBe(false);
    // Root and page are left: 1 + 1 = 2.
    expect(nav.depth).toBe(2);
  });

  it('keeps popped entries painted until their exit ends, then drops them', () => {
    const nav = new Navigator(page);
    void nav.push(page);
    const id = nav.top.id;
    nav.pop();
    expect(nav.getSnapshot().find((e) => e.id === id)?.phase).toBe('leaving');
    // Longer than the exit, which ends here without any animation event.
    vi.advanceTimersByTime(1000);
    expect(nav.getSnapshot().some((e) => e.id === id)).toBe(false);
  });

  it('replace keeps the outgoing entry below the incoming one during the fade', () => {
    const nav = new Navigator(page);
    const oldId = nav.top.id;
    nav.replace(page, { transition: 'fade', durationMs: 400 });
    const snap = nav.getSnapshot();
    // The snapshot runs from bottom to top, so the outgoing entry comes first and the new one is
    // painted over it.
    expect(snap.map((e) => e.phase)).toEqual(['leaving', 'entering']);
    expect(snap[0]!.id).toBe(oldId);
    // Two entries are in the snapshot, but one is leaving and the other is now the root, so there
    // is nothing to go back to.
    expect(nav.canPop()).toBe(false);
    // 500 ms is past the 400 ms fade, so the old entry is dropped and the new one becomes active.
    vi.advanceTimersByTime(500);
    expect(nav.getSnapshot().map((e) => e.phase)).toEqual(['active']);
  });
});

describe('entryStates', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // "page" and "sheet" double as the `kind` passed to `push`; "settle" lets running transitions
  // finish.
  type Step = 'page' | 'sheet' | 'settle' | 'pop';
  // `states` lists one state per painted entry from the root up, leaving ones included. Two pushed
  // pages and a pop give three states (hidden, shown, leaving); one more "settle" drops the popped
  // page and gives two (covered, shown).
  const cases: { name: string; steps: Step[]; states: EntryState[] }[] = [
    {
      name: 'a page sliding in leaves the one below painted and not yet inert',
      steps: ['page'],
      states: ['covering', 'shown'],
    },
    {
      name: 'once it is in, the page below is inert but still painted for the next back',
      steps: ['page', 'settle'],
      states: ['covered', 'shown'],
    },
    {
      name: 'pages further down are hidden',
      steps: ['page', 'settle', 'page', 'settle'],
      states: ['hidden', 'covered', 'shown'],
    },
    {
      name: 'the next page sliding in changes nothing below it',
      steps: ['page', 'settle', 'page'],
      states: ['covered', 'covering', 'shown'],
    },
    {
      name: 'a sheet opening leaves the page under it as it was',
      steps: ['page', 'settle', 'sheet'],
      states: ['covered', 'covering', 'shown'],
    },
    {
      name: 'a settled sheet shows the page under it, inert',
      steps: ['page', 'settle', 'sheet', 'settle'],
      states: ['covered', 'covered', 'shown'],
    },
    {
      name: 'a page leaving reveals the one below at once and unhides nothing deeper',
      steps: ['page', 'settle', 'page', 'settle', 'pop'],
      states: ['hidden', 'shown', 'leaving'],
    },
    {
      name: 'once it is gone, the page a back would reveal is painted again',
      steps: ['page', 'settle', 'page', 'settle', 'pop', 'settle'],
      states: ['covered', 'shown'],
    },
    {
      name: 'a sheet closing keeps the page under the shown one painted',
      steps: ['page', 'settle', 'sheet', 'settle', 'pop'],
      states: ['covered', 'shown', 'leaving'],
    },
  ];

  it.each(cases)('$name', ({ steps, states }) => {
    const nav = new Navigator(page);
    for (const step of steps) {
      // 1000 ms outlasts the transitions used here. A case without a final "settle" is therefore
      // looked at in mid-transition.
      if (step === 'settle') vi.advanceTimersByTime(1000);
      else if (step === 'pop') nav.pop();
      else void nav.push(page, { kind: step });
    }
    const entries = nav.getSnapshot();
    const got = entryStates(entries);
    // States are looked up by id in snapshot order, so an entry that was given no state shows as
    // undefined and fails the case.
    expect(entries.map((e) => got.get(e.id))).toEqual(states);
  });
});

describe('handleBack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes the root overlay first and asks no handler', () => {
    const root = new Navigator(page);
    void root.push(page, { kind: 'sheet' });
    const chain = new BackHandlerChain();
    // Would use the request if asked, so the sheet has to be tried before the chain.
    const handler = vi.fn(() => true);
    chain.add(handler);
    handleBack(root, chain);
    expect(root.canPop()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  it('then asks the handlers newest first, until one uses the request', () => {
    const root = new Navigator(page);
    const chain = new BackHandlerChain();
    const calls: string[] = [];
    // The comma expression logs the call, then returns the answer: true uses the request, false
    // passes it on.
    chain.add(() => (calls.push('older'), true));
    const removeNewer = chain.add(() => (calls.push('newer'), false));
    // The root stack holds only its first entry, so `canPop` is false and the request goes on to
    // the chain.
    handleBack(root, chain);
    expect(calls).toEqual(['newer', 'older']);

    removeNewer();
    // A second removal must do nothing: `lastIndexOf` gives -1 by then, and an unguarded
    // `splice(-1, 1)` would take out the older handler instead.
    removeNewer();
    calls.length = 0;
    handleBack(root, chain);
    expect(calls).toEqual(['older']);
  });
});
