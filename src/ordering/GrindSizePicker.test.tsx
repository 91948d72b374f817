/*
 * Checks the grind picker as a controlled radio group: the checked option follows the
 * selectedGrind prop, and a tap is merely reported through onGrindSelected. Two tests read labels
 * and marks for a fixed choice; the last one clicks and records the order in which the haptic and
 * the callback fire.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { haptics } from '../platform/haptics';
import { GrindSizePicker } from './GrindSizePicker';
import { GrindType } from './grindType';

describe('GrindSizePicker', () => {
  it('shows the chosen grind in the header and as the checked option', () => {
    render(<GrindSizePicker selectedGrind={GrindType.medium} onGrindSelected={() => {}} />);
    const group = screen.getByRole('radiogroup', { name: 'Pilihan Gilingan (Grind Size)' });
    const radios = within(group).getAllByRole('radio');
    // The whole list is compared in order, so adding, renaming or moving a grind fails here.
    expect(radios.map((r) => r.getAttribute('aria-label'))).toEqual([
      'Biji Utuh',
      'Kasar (Coarse)',
      'Sedang (Medium)',
      'Halus (Fine)',
      'Sangat Halus',
    ]);
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
    // The header repeats the chosen label outside the options.
    expect(screen.getAllByText('Sedang (Medium)')).toHaveLength(2);
  });

  it('writes the surcharge only on fine and super fine', () => {
    render(<GrindSizePicker selectedGrind={GrindType.wholeBean} onGrindSelected={() => {}} />);
    // The check is for the prefix alone, so a surcharge of any amount on these three would fail.
    for (const name of ['Biji Utuh', 'Kasar (Coarse)', 'Sedang (Medium)']) {
      expect(screen.getByRole('radio', { name })).not.toHaveTextContent('+Rp');
    }
    for (const name of ['Halus (Fine)', 'Sangat Halus']) {
      // The option's name comes from its aria-label, so the surcharge text inside it does not
      // disturb the lookup by name.
      expect(screen.getByRole('radio', { name })).toHaveTextContent('+Rp 2000');
    }
  });

  it('plays the haptic, then reports every tap without changing its own look', async () => {
    // Both mocks write into one array, because two separate call lists would not show which of
    // them ran first.
    const calls: string[] = [];
    vi.spyOn(haptics, 'light').mockImplementation(() => calls.push('haptic'));
    const onGrindSelected = vi.fn((g: GrindType) => calls.push(g.name));
    render(<GrindSizePicker selectedGrind={GrindType.medium} onGrindSelected={onGrindSelected} />);
    const user = userEvent.setup();

    await user.click(screen.getByRole('radio', { name: 'Halus (Fine)' }));
    // This option is already the selected one, and its tap must still give a haptic and a report.
    await user.click(screen.getByRole('radio', { name: 'Sedang (Medium)' }));

    expect(calls).toEqual(['haptic', 'fine', 'haptic', 'medium']);
    expect(onGrindSelected).toHaveBeenNthCalledWith(1, GrindType.fine);
    // The test passes no new selectedGrind after the taps, so medium has to stay checked and fine
    // unchecked although fine was clicked.
    expect(screen.getByRole('radio', { name: 'Sedang (Medium)' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.getByRole('radio', { name: 'Halus (Fine)' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });
});
