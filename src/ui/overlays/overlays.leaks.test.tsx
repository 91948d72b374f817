/*
 * Opens a sheet and a dialog on a real navigator and checks that closing them or tearing them down
 * leaves no timer, frame or listener behind. The two openers are crossed with four ways of
 * closing, and each opener also goes through three early or abrupt ends. `renderStack` shows the
 * page and starts the tracker, `openOn` brings the overlay up, and the test then ends it, moves
 * the fake clock on and reads what is left. `afterEach` stops the shared `tracker`, so a test has
 * to call `renderStack` first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackResources, type ResourceTracker } from '../../test/resourceTracker';
import { RootNavigatorContext } from '../navigation/context';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { DialogFrame, DialogTitle, showDialog } from './Dialog';
import { SheetFrame, SheetTitle, showModalSheet } from './ModalSheet';

let tracker: ResourceTracker;

beforeAll(async () => {
  // The lazy frames, loaded on real time before the clock is faked.
  await Promise.all([SheetFrame.preload(), DialogFrame.preload()]);
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Undone in reverse order: the tracker was started on top of the faked clock, so it goes before
  // the real timers come back.
  tracker.stop();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

type Opener = (nav: Navigator) => Promise<string | undefined>;

/**
 * Both kinds show the title 'Lembar' and a button 'Oke' that closes with 'ok', so the same lookups
 * and results hold for either.
 */
const kinds: [string, Opener][] = [
  [
    'sheet',
    (nav) =>
      showModalSheet<string>(nav, (close) => (
        <div>
          <SheetTitle>Lembar</SheetTitle>
          <button type="button" onClick={() => close('ok')}>
            Oke
          </button>
        </div>
      )),
  ],
  [
    'dialog',
    (nav) =>
      showDialog<string>(nav, (close) => (
        <div>
          <DialogTitle>Lembar</DialogTitle>
          <button type="button" onClick={() => close('ok')}>
            Oke
          </button>
        </div>
      )),
  ],
];

/**
 * `fireEvent` sends just the one event it is asked for, so a whole tap is spelled out in the order
 * a browser sends it. The body contains the overlay but is not inside it, which makes it an
 * outside target.
 */
function pressOutside() {
  const target = document.body;
  fireEvent.pointerDown(target, { pointerId: 1, button: 0 });
  fireEvent.mouseDown(target, { button: 0 });
  fireEvent.pointerUp(target, { pointerId: 1, button: 0 });
  fireEvent.mouseUp(target, { button: 0 });
  fireEvent.click(target, { button: 0 });
}

/**
 * The last item is what the opener's promise must resolve to: a dismissal gives undefined, while
 * the button passes 'ok' through `close`.
 */
const closings: [string, (nav: Navigator) => void, string | undefined][] = [
  ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }), undefined],
  ['a tap outside', pressOutside, undefined],
  ['back', (nav) => act(() => void nav.pop()), undefined],
  ['its own button', () => fireEvent.click(screen.getByRole('button', { name: 'Oke' })), 'ok'],
];

/** A stack with one page, counted from after it is shown. */
function renderStack() {
  const nav = new Navigator(() => <button type="button">Buka</button>);
  const view = render(
    <RootNavigatorContext.Provider value={nav}>
      <NavigatorView navigator={nav} />
    </RootNavigatorContext.Provider>,
  );
  tracker = trackResources();
  return { nav, ...view };
}

async function openOn(nav: Navigator, open: Opener) {
  screen.getByRole('button', { name: 'Buka' }).focus();
  let result!: Promise<string | undefined>;
  act(() => {
    result = open(nav);
  });
  await advance(500);
  expect(screen.getByRole('dialog', { name: 'Lembar' })).toBeInTheDocument();
  // While it is up it listens on the document for Escape and outside taps.
  expect(tracker.listeners()).toContain('keydown on document');
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it, and that promise settles only once the overlay closes.
  return { result };
}

describe.each(kinds)('a %s', (_, open) => {
  it.each(closings)('closed by %s leaves nothing running', async (_how, close, expected) => {
    const { nav } = renderStack();
    const { result } = await openOn(nav, open);
    close(nav);
    await advance(600);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await expect(result).resolves.toBe(expected);
    // Just the page is left; an overlay entry not dropped after its exit would make this 2.
    expect(nav.getSnapshot()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(tracker.leftovers()).toEqual([]);
  });

  it('closed before its first frame leaves nothing running', async () => {
    const { nav } = renderStack();
    act(() => void open(nav));
    // Guards the case itself: had opening asked for no frame, there would be nothing to leak and
    // the checks below would prove little.
    expect(tracker.framesRequested).toBeGreaterThan(0);
    act(() => void nav.pop());
    await advance(600);
    expect(nav.getSnapshot()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(tracker.leftovers()).toEqual([]);
  });

  it('torn down before its first frame leaves nothing running', async () => {
    const { nav, unmount } = renderStack();
    act(() => void open(nav));
    // Stricter than counting requests: a frame must still be outstanding when the tree is
    // unmounted.
    expect(tracker.pendingFrames()).toBeGreaterThan(0);
    unmount();
    nav.dispose();
    // As when torn down while open: the library's one frame on the way out, and nothing after.
    await advance(20);
    expect(tracker.pendingFrames()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(tracker.leftovers()).toEqual([]);
  });

  // Here `openOn` has already seen the document's keydown listener in place, so the teardown has
  // listeners to remove and not just a frame.
  it('torn down while open (its whole stack unmounted) leaves nothing running', async () => {
    const { nav, unmount } = renderStack();
    await openOn(nav, open);
    unmount();
    nav.dispose();
    // The library hands focus back and lifts its scroll lock on the next frame; that frame
    // runs once and asks for no other.
    await advance(20);
    expect(tracker.leftovers()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
