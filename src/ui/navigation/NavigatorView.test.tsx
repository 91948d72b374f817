/*
 * Checks two promises of the view: moving the stack does not render a page's content again, and
 * with the real hand-over a push reaches the screen only in a task after the next frame. The fake
 * clock drives transitions, frames and timeouts alike.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handOverAtOnce } from './handOver';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';

/** A page that counts its renders. */
function counted(name: string, renders: Map<string, number>) {
  function Page() {
    renders.set(name, (renders.get(name) ?? 0) + 1);
    return <main aria-label={name} />;
  }
  // Each call makes a new element, so calling an entry's render function twice would raise the
  // count; one shared element would let React skip the second render.
  return () => <Page />;
}

describe('NavigatorView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The hand-over mode is a module variable that outlives a test, so the immediate one is put
    // back.
    handOverAtOnce();
  });

  it('renders a pushed page and nothing else, and no page again as the stack moves', () => {
    const renders = new Map<string, number>();
    const nav = new Navigator(counted('Home', renders));
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(counted('Detail', renders)));
    act(() => vi.advanceTimersByTime(1000));
    act(() => void nav.push(counted('Cart', renders)));
    act(() => vi.advanceTimersByTime(1000));
    // Detail stays mounted while leaving, and a page's `open` stays true, so its memoised content
    // keeps equal props.
    act(() => void nav.pop());
    act(() => vi.advanceTimersByTime(1000));
    // A page slides out as it was, not rendered again.
    expect(Object.fromEntries(renders)).toEqual({ Home: 1, Detail: 1, Cart: 1 });
  });

  it('hands a push to the view only after the next frame', () => {
    handOverAtOnce(false);
    const nav = new Navigator(() => <main aria-label="Home" />);
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(() => <main aria-label="Detail" />));
    expect(screen.queryByRole('main', { name: 'Detail' })).toBeNull();
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.queryByRole('main', { name: 'Detail' })).toBeNull();
    // The task after that frame (a zero timeout, which the clock runs at its first millisecond).
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('main', { name: 'Detail' })).toBeInTheDocument();
  });
});
