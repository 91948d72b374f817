/*
 * Checks where focus goes when an overlay closes, using real buttons in the document. `true` from
 * `returnTarget` stands for the default, when no opener can take focus.
 */
import { describe, expect, it } from 'vitest';
import { focusedElement, returnTarget } from './focusReturn';

/**
 * Attached to a parent at once, since a detached button cannot take focus.
 */
function button(parent: HTMLElement, label: string) {
  const b = document.createElement('button');
  b.textContent = label;
  parent.appendChild(b);
  return b;
}

describe('focus return', () => {
  it('returns to the opener while it is on screen, else to the default', () => {
    const opener = button(document.body, 'open');
    opener.focus();
    expect(focusedElement()).toBe(opener);
    expect(returnTarget(opener)).toBe(opener);
    opener.hidden = true;
    expect(returnTarget(opener)).toBe(true);
    opener.remove();
    expect(returnTarget(opener)).toBe(true);
    expect(returnTarget(null)).toBe(true);
  });

  it('an opener that left with its overlay hands on to that overlay’s opener', () => {
    const bar = button(document.body, 'menu');
    bar.focus();
    // The result is dropped: the call plays the first overlay opening from `bar`, as
    // `showModalSheet` calls it before pushing.
    focusedElement();
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    document.body.appendChild(sheet);
    const entry = button(sheet, 'next sheet');
    entry.focus();
    const opener = focusedElement();
    expect(opener).toBe(entry);
    // While the first sheet is still there, its entry is the target.
    expect(returnTarget(opener)).toBe(entry);
    // Takes `entry` out of the document with it, so the target moves on to `bar`.
    sheet.remove();
    expect(returnTarget(opener)).toBe(bar);
    bar.remove();
    expect(returnTarget(opener)).toBe(true);
  });
});
