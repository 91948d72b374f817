/*
 * Renders one table button per case and checks its accessible state, corner icon and response to a
 * click. Tables come from `initMockTables` with the status overridden where a case needs it, so
 * the same code can be tried in several states. The haptic spies and the tap callback write to one
 * shared list, which shows both what happened and in which order.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { haptics } from '../platform/haptics';
import { TableStatus, initMockTables } from './cafeModels';
import { CafeTableItem } from './CafeTableItem';

/**
 * Overwriting the status is harmless to other cases because `initMockTables` builds new objects on
 * every call.
 */
function table(code: string, status?: TableStatus) {
  const t = initMockTables().find((x) => x.tableCode === code)!;
  if (status) t.status = status;
  return t;
}

/**
 * Gives null when no icon is drawn, which is what the BAR-03 case expects.
 */
function cornerIcon(button: HTMLElement) {
  return button.querySelector('svg[data-icon]')?.getAttribute('data-icon') ?? null;
}

describe('CafeTableItem', () => {
  it.each([
    ['IN-01', TableStatus.available, 'false', null, 'selection', true],
    ['IN-04', TableStatus.available, 'false', null, 'selection', true],
    ['IN-01', TableStatus.selected, 'true', null, 'selection', true],
    ['IN-02', TableStatus.occupied, 'false', 'true', 'heavy', false],
  ] as const)(
    '%s %s: pressed %s, disabled %s, %s haptic, reported %s',
    async (code, status, pressed, disabled, haptic, reported) => {
      // An available IN-01 must leave ['selection', 'tap'], an occupied IN-02 just ['heavy'].
      const order: string[] = [];
      vi.spyOn(haptics, 'selection').mockImplementation(() => void order.push('selection'));
      vi.spyOn(haptics, 'heavy').mockImplementation(() => void order.push('heavy'));
      const onTap = vi.fn(() => void order.push('tap'));
      const t = table(code, status);
      render(<CafeTableItem table={t} onTap={onTap} />);

      const button = screen.getByRole('button', { name: `${code}, ${t.capacity} orang` });
      expect(button).toHaveAttribute('aria-pressed', pressed);
      if (disabled) expect(button).toHaveAttribute('aria-disabled', disabled);
      else expect(button).not.toHaveAttribute('aria-disabled');
      // The occupied table is marked with `aria-disabled` alone. A natively disabled button would
      // not receive the click, and the heavy haptic could not answer it.
      expect(button).toBeEnabled();
      expect(button).toHaveTextContent(`${t.capacity}P`);

      await userEvent.click(button);
      expect(order).toEqual(reported ? [haptic, 'tap'] : [haptic]);
    },
  );

  it.each([
    ['IN-01', TableStatus.available, 'power'],
    ['BAR-03', TableStatus.available, null],
    ['IN-01', TableStatus.selected, 'check_circle'],
    ['IN-02', TableStatus.occupied, 'lock_outline'],
  ] as const)('%s %s shows the %s corner icon', (code, status, icon) => {
    render(<CafeTableItem table={table(code, status)} onTap={() => {}} />);
    expect(cornerIcon(screen.getByRole('button'))).toBe(icon);
  });
});
