/*
 * Drives `useStages` through renderHook with no OffstageContext provider, so the hook runs as on
 * screen and starts at `onScreenFirst`, here 1. Hand-settled promises stand for what a stage
 * needs, which lets the tests choose the order of arrival.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStages } from './offstage';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('stages on screen', () => {
  it('step on one a render, each once what it needs is in', async () => {
    const needs = new Map([
      [2, deferred()],
      [3, deferred()],
    ]);
    // Made outside the hook's callback because `ready` is an effect dependency of `useStages`;
    // stage 4 has no entry, so it gets undefined and steps without waiting.
    const ready = (stage: number) => needs.get(stage)?.promise;
    const seen: number[] = [];
    const { result } = renderHook(() => {
      const stage = useStages({ first: 0, last: 4, onScreenFirst: 1, ready });
      // Only changes are recorded, so a skipped stage would show as a gap.
      if (seen.at(-1) !== stage) seen.push(stage);
      return stage;
    });
    expect(result.current).toBe(1);
    // Stage 3's code came first: nothing moves until stage 2's is in.
    await act(async () => needs.get(3)!.resolve());
    expect(result.current).toBe(1);
    await act(async () => needs.get(2)!.resolve());
    // 2 then 3 (already in), each rendered on its own, then 4, which needs nothing.
    expect(seen).toEqual([1, 2, 3, 4]);
  });

  it('go on past a stage whose download failed', async () => {
    const failing = deferred();
    const ready = (stage: number) => (stage === 2 ? failing.promise : undefined);
    const { result } = renderHook(() => useStages({ first: 0, last: 3, onScreenFirst: 1, ready }));
    // The rejection steps to 2 as success would; 3 needs nothing and follows.
    await act(async () => failing.reject(new Error('offline')));
    expect(result.current).toBe(3);
  });
});
