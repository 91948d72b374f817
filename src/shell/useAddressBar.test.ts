// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShellController } from './shellController';
import { shownPath } from './useAddressBar';

const roots = () => [() => null, () => null, () => null, () => null];

describe('shownPath', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("is the top page's address while it is on the shown tab, and the root otherwise", () => {
    const shell = new ShellController(roots);
    const home = shell.tabs[0]!;
    expect(shownPath(shell)).toBe('/');

    void home.push(() => null, { path: '/kopi/4' });
    expect(shownPath(shell)).toBe('/kopi/4');

    // A sheet over the page keeps its address; a page without one (the cart) does not.
    void home.push(() => null, { kind: 'sheet' });
    expect(shownPath(shell)).toBe('/kopi/4');
    void home.push(() => null);
    expect(shownPath(shell)).toBe('/');
    home.pop();
    home.pop();
    expect(shownPath(shell)).toBe('/kopi/4');

    // Another tab shown: its own page decides, the kept detail below Home does not.
    shell.onTabTapped(2);
    expect(shownPath(shell)).toBe('/');
    shell.onTabTapped(0);
    expect(shownPath(shell)).toBe('/kopi/4');

    // Popped, even while its exit still plays.
    home.pop();
    expect(shownPath(shell)).toBe('/');
  });
});
