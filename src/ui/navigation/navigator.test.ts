// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, visibleEntryIds } from './navigator';
import { BackHandlerChain, handleBack } from './backDispatcher';

const page = () => null;

describe('Navigator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves a push with the result it is popped with, and never pops the root', async () => {
    const nav = new Navigator(page);
    const result = nav.push<string>(page);
    expect(nav.canPop()).toBe(true);
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.depth).toBe(1);
  });

  it('popToFirst settles every pushed entry as dismissed', async () => {
    const nav = new Navigator(page);
    const a = nav.push(page);
    const b = nav.push(page, { kind: 'sheet' });
    nav.popToFirst();
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(nav.depth).toBe(1);
  });

  it('popEntry closes a specific entry and ignores one already gone', async () => {
    const nav = new Navigator(page);
    void nav.push(page);
    const sheet = nav.push(page, { kind: 'sheet' });
    const sheetId = nav.top.id;
    expect(nav.popEntry(sheetId, 7)).toBe(true);
    await expect(sheet).resolves.toBe(7);
    expect(nav.popEntry(sheetId)).toBe(false);
    expect(nav.depth).toBe(2);
  });

  it('keeps popped entries painted until their exit ends, then drops them', () => {
    const nav = new Navigator(page);
    void nav.push(page);
    const id = nav.top.id;
    nav.pop();
    expect(nav.getSnapshot().find((e) => e.id === id)?.phase).toBe('leaving');
    vi.advanceTimersByTime(1000);
    expect(nav.getSnapshot().some((e) => e.id === id)).toBe(false);
  });

  it('replace keeps the outgoing entry below the incoming one during the fade', () => {
    const nav = new Navigator(page);
    const oldId = nav.top.id;
    nav.replace(page, { transition: 'fade', durationMs: 400 });
    const snap = nav.getSnapshot();
    expect(snap.map((e) => e.phase)).toEqual(['leaving', 'entering']);
    expect(snap[0]!.id).toBe(oldId);
    expect(nav.canPop()).toBe(false);
    vi.advanceTimersByTime(500);
    expect(nav.getSnapshot().map((e) => e.phase)).toEqual(['active']);
  });
});

describe('visibleEntryIds', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('paints the page under a sheet but hides pages under a settled page', () => {
    const nav = new Navigator(page);
    const rootId = nav.top.id;
    void nav.push(page);
    const detailId = nav.top.id;
    vi.advanceTimersByTime(1000);
    void nav.push(page, { kind: 'sheet' });
    const sheetId = nav.top.id;
    const visible = visibleEntryIds(nav.getSnapshot());
    expect([...visible].sort()).toEqual([detailId, sheetId].sort());
    expect(visible.has(rootId)).toBe(false);
  });
});

describe('handleBack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes the root overlay first and asks no handler', () => {
    const root = new Navigator(page);
    void root.push(page, { kind: 'sheet' });
    const chain = new BackHandlerChain();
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
    chain.add(() => (calls.push('older'), true));
    const removeNewer = chain.add(() => (calls.push('newer'), false));
    handleBack(root, chain);
    expect(calls).toEqual(['newer', 'older']);

    removeNewer();
    removeNewer();
    calls.length = 0;
    handleBack(root, chain);
    expect(calls).toEqual(['older']);
  });
});
