/*
 * Checks both storage scopes, the device's change listener and the budget of self-made reloads
 * against the test window's own storages. The scope tests run once per scope, each with the
 * backing storage it must write to, so a mix-up of the two would fail. Failing storage is played
 * by replacing the window's getter, which works because the code under test opens the storage anew
 * on each use.
 */
import { stringify } from 'lossless-json';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceStorage, onDeviceStorageChange, tabStorage } from './storage';
import { selfReloadsMade, takeSelfReload, SELF_RELOAD_LIMIT } from './reloadBudget';

/** Makes every use of the storage throw, as private modes and full quotas do. */
function spoilStorage(name: 'sessionStorage' | 'localStorage') {
  const fail = () => {
    throw new DOMException('denied', 'SecurityError');
  };
  const spoilt = { getItem: fail, setItem: fail, removeItem: fail, key: fail, clear: fail };
  // Opening the storage still succeeds; it is each method called on it that throws.
  vi.spyOn(window, name, 'get').mockReturnValue(spoilt as unknown as Storage);
}

// Mocks go first: with a spoilt storage still in place, `clear` would throw.
afterEach(() => {
  vi.restoreAllMocks();
  sessionStorage.clear();
  localStorage.clear();
});

describe.each([
  ['tab', tabStorage, () => sessionStorage],
  ['device', deviceStorage, () => localStorage],
] as const)('the %s scope', (name, scope, backing) => {
  it('writes JSON into its own storage and reads it back', () => {
    expect(scope.writeJson('k', { a: [1, 'b'] })).toBe(true);
    expect(backing().getItem('k')).toBe('{"a":[1,"b"]}');
    // Compared as text, so the check does not depend on how the decoder represents the number.
    expect(stringify(scope.readJson('k', 100))).toBe('{"a":[1,"b"]}');
  });

  it('reads unreadable, missing and overlong values as nothing', () => {
    backing().setItem('bad', '{"a":');
    // With its quotes the text is 102 characters, over the bound of 50 used below, so it is
    // dropped before decoding.
    backing().setItem('long', JSON.stringify('x'.repeat(100)));
    expect(scope.readJson('bad', 100)).toBeUndefined();
    expect(scope.readJson('none', 100)).toBeUndefined();
    expect(scope.readJson('long', 50)).toBeUndefined();
  });

  it('refuses quietly when the storage throws', () => {
    spoilStorage(name === 'tab' ? 'sessionStorage' : 'localStorage');
    expect(scope.writeJson('k', 1)).toBe(false);
    expect(scope.readJson('k', 100)).toBeUndefined();
    expect(() => scope.remove('k')).not.toThrow();
  });
});

it('tells of changes another tab made to a key of the device', () => {
  const listener = vi.fn();
  const stop = onDeviceStorageChange('fav', listener);
  window.dispatchEvent(new StorageEvent('storage', { key: 'other' }));
  window.dispatchEvent(new StorageEvent('storage', { key: 'fav' }));
  window.dispatchEvent(new StorageEvent('storage', { key: null }));
  stop();
  window.dispatchEvent(new StorageEvent('storage', { key: 'fav' }));
  // Two calls: 'fav' and the null key of a cleared storage. 'other' is filtered out, and the last
  // event comes after `stop`.
  expect(listener).toHaveBeenCalledTimes(2);
});

describe("a tab's own reloads", () => {
  it('are allowed up to the limit, then refused', () => {
    // With a limit of 2, three takes give true, true, false; the refused one writes nothing, so
    // the count stays at 2.
    const taken = Array.from({ length: SELF_RELOAD_LIMIT + 1 }, () => takeSelfReload());
    expect(taken).toEqual([...Array<boolean>(SELF_RELOAD_LIMIT).fill(true), false]);
    expect(selfReloadsMade()).toBe(SELF_RELOAD_LIMIT);
  });

  it.each([
    ['a tampered count', () => sessionStorage.setItem('velarin.selfReloads', '-1')],
    ['a storage that throws', () => spoilStorage('sessionStorage')],
  ])('are refused with %s', (_, spoil) => {
    // '-1' is read as a spent budget and a throwing storage as an unknown count; `takeSelfReload`
    // refuses both.
    spoil();
    expect(takeSelfReload()).toBe(false);
  });
});
