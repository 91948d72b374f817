/*
 * Checks how product addresses are read and written. `parseProductPath` has three outcomes, each
 * with its own table: a product id, `invalid` for an address under the prefix without a usable id,
 * and null for other paths. The last test feeds the output of `productPath` and `productUrl` back
 * into it.
 */
import { describe, expect, it } from 'vitest';
import { parseProductPath, productPath, productUrl } from './productLink';

describe('parseProductPath', () => {
  it.each([
    ['/kopi/4', 4],
    ['/kopi/1042', 1042],
    ['/kopi/0', 0],
    ['/kopi/-0', 0],
    ['/kopi/-3', -3],
    ['/kopi/004', 4],
    ['/kopi/4/', 4],
    ['/kopi/%34', 4],
    ['/kopi/%2D3', -3],
    [`/kopi/${Number.MAX_SAFE_INTEGER}`, Number.MAX_SAFE_INTEGER],
    [`/kopi/${Number.MIN_SAFE_INTEGER}`, Number.MIN_SAFE_INTEGER],
  ])('%s opens product %d', (path, id) => {
    // `toEqual` tells -0 from 0, so the "-0" row needs the parser's `id || 0`.
    expect(parseProductPath(path)).toEqual({ kind: 'product', id });
  });

  it.each([
    '/kopi',
    '/kopi/',
    '/kopi//',
    '/kopi/abc',
    '/kopi/+4',
    '/kopi/--4',
    '/kopi/4.0',
    '/kopi/4.',
    '/kopi/1e3',
    '/kopi/0x10',
    '/kopi/%204',
    '/kopi/4%20',
    '/kopi/4/5',
    '/kopi/4//',
    '/kopi/%',
    '/kopi/%E0%A4%A',
    '/kopi/%2F4',
    '/kopi/٤',
    '/kopi/Infinity',
    '/kopi/9007199254740992',
    '/kopi/99999999999999999999999',
    `/kopi/${'9'.repeat(5000)}`,
  ])('%s is a product link that opens nothing', (path) => {
    // 9007199254740992 is one above the largest safe integer. "%2F4" is decoded after the trailing
    // slash is cut, so its slash stays and fails the digit test.
    expect(parseProductPath(path)).toEqual({ kind: 'invalid' });
  });

  it.each(['/', '/index.html', '/kopi4', '/kopix/4', '/KOPI/4', '/api/v1/products/coffee'])(
    '%s is no product link',
    (path) => {
      expect(parseProductPath(path)).toBeNull();
    },
  );

  it.each([0, 4, -3, 123456789, Number.MAX_SAFE_INTEGER])(
    'reads back its own address for %d',
    (id) => {
      expect(parseProductPath(productPath(id))).toEqual({ kind: 'product', id });
      expect(parseProductPath(new URL(productUrl(id, 'https://velarin.example')).pathname)).toEqual(
        {
          kind: 'product',
          id,
        },
      );
    },
  );
});
