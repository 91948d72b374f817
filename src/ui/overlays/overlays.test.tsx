/*
 * Opens a sheet and a dialog around the same content and follows each from opening to removal. The
 * content must render once in all that time, focus must land on its first usable control, and the
 * value given to `close` must come out of the opener's promise. The render counter sits outside
 * the component, so a remount would be counted as well as a repeated render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootNavigatorContext } from '../navigation/context';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { DialogFrame, DialogTitle, showDialog } from './Dialog';
import { SheetFrame, SheetTitle, showModalSheet } from './ModalSheet';

beforeAll(async () => {
  // The lazy frames load before `beforeEach` fakes the clock, so loading is no part of the timed
  // steps below.
  await Promise.all([SheetFrame.preload(), DialogFrame.preload()]);
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const openers = {
  sheet: showModalSheet,
  dialog: showDialog,
} as const;

describe.each(Object.keys(openers) as (keyof typeof openers)[])('a %s', (kind) => {
  it('renders its content once, from opening to gone, and focuses its first control', async () => {
    let renders = 0;
    const Title = kind === 'sheet' ? SheetTitle : DialogTitle;
    function Content({ close }: { close: (r?: string) => void }) {
      renders++;
      // Three buttons stand before 'Oke', and none may take focus: one is disabled, one has
      // tabIndex -1 and one sits in a hidden box. Focus on 'Oke' shows that all three were passed
      // over.
      return (
        <div>
          <Title>Lembar</Title>
          <button type="button" disabled>
            Mati
          </button>
          <button type="button" tabIndex={-1}>
            Lewat
          </button>
          <div hidden>
            <button type="button">Tersembunyi</button>
          </div>
          <button type="button" onClick={() => close('ok')}>
            Oke
          </button>
        </div>
      );
    }
    const nav = new Navigator(() => <button type="button">Buka</button>);
    render(
      <RootNavigatorContext.Provider value={nav}>
        <NavigatorView navigator={nav} />
      </RootNavigatorContext.Provider>,
    );
    let result!: Promise<string | undefined>;
    act(() => {
      result = openers[kind]<string>(nav, (close) => <Content close={close} />);
    });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('button', { name: 'Oke' })).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'Oke' }));
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await expect(result).resolves.toBe('ok');
    // Read after the exit, so the closing render of the frame is covered too. The memo on the
    // overlay's body holds only while `content` and `close` stay the same functions; a new one for
    // either would raise the count.
    expect(renders).toBe(1);
  });
});
