// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { shareProduct, type ShareTarget } from './shareProduct';
import { testProduct } from '../test/testProducts';

const ORIGIN = 'https://velarin.example';
const product = testProduct({ id: 4, name: 'Java Preanger', roasteryName: 'Kopi Puntang' });
/**
 * Returns a function, so the rejected promise comes into being only when the target is called. A
 * promise rejected while the table is built would have nobody handling it yet. The name is what
 * `shareProduct` reads to tell a cancel from a failure.
 */
const rejectWith = (name: string) => () => Promise.reject(new DOMException('no', name));

describe('shareProduct', () => {
  it('shares the name, a line of text and the link', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    // This target has no `canShare`, and a missing one must not block sharing: the optional call
    // gives undefined, which is not false.
    expect(await shareProduct(product, ORIGIN, { share, writeText })).toBe('shared');
    expect(share).toHaveBeenCalledWith({
      title: 'Java Preanger',
      text: 'Java Preanger dari Kopi Puntang di Velarin',
      url: 'https://velarin.example/kopi/4',
    });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each<[string, ShareTarget, string]>([
    ['cancelled share sheet', { share: rejectWith('AbortError') }, 'cancelled'],
    ['no share, copy works', { writeText: () => Promise.resolve() }, 'copied'],
    ['no share, copy refused', { writeText: rejectWith('NotAllowedError') }, 'copyFailed'],
    ['neither share nor copy', {}, 'copyFailed'],
    [
      'share refused, so the link is copied',
      { share: rejectWith('NotAllowedError'), writeText: () => Promise.resolve() },
      'copied',
    ],
    [
      'data the browser cannot share, so the link is copied',
      { share: () => Promise.resolve(), canShare: () => false, writeText: () => Promise.resolve() },
      'copied',
    ],
  ])('%s', async (_name, target, outcome) => {
    // In the `canShare` case `share` itself would succeed, so the outcome 'copied' shows that it
    // was never tried. The refused share shows the other way into the copy: the error is caught,
    // is not an AbortError, and control falls through.
    expect(await shareProduct(product, ORIGIN, target)).toBe(outcome);
  });

  it('copies the link, not the text', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    await shareProduct(product, ORIGIN, { writeText });
    expect(writeText).toHaveBeenCalledWith('https://velarin.example/kopi/4');
  });

  it('a cancel does not copy as well', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    await shareProduct(product, ORIGIN, { share: rejectWith('AbortError'), writeText });
    // The outcome alone would not reveal a stray copy, so the clipboard function is checked
    // directly: a cancel has to return before the fallback.
    expect(writeText).not.toHaveBeenCalled();
  });
});
