/*
 * Checks which URLs a host's cache pattern accepts, by building the pattern from a setting and
 * testing it on one full URL per row.
 */
import { describe, expect, it } from 'vitest';
import { hostPattern } from './pwa.ts';

const FALLBACK = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

describe('the worker cache pattern of a host', () => {
  // The `{s}` placeholder takes exactly one non-empty label: `a` fits, while no label or `a.b`
  // does not. Dots in the host are literal, so `tileXopenstreetmap.org` fails, and a slash must
  // follow the host, which rules out longer hosts that merely begin with it. `{z}/{x}/{y}` lies
  // after the host and plays no part.
  it.each([
    // A {s} template stands for every subdomain the map asks.
    [
      'https://{s}.tile.velarin.test/{z}/{x}/{y}.png',
      'https://a.tile.velarin.test/3/1/2.png',
      true,
    ],
    [
      'https://{s}.tile.velarin.test/{z}/{x}/{y}.png',
      'https://c.tile.velarin.test/3/1/2.png',
      true,
    ],
    ['https://{s}.tile.velarin.test/{z}/{x}/{y}.png', 'https://tile.velarin.test/3/1/2.png', false],
    ['https://{s}.tile.velarin.test/{z}/{x}/{y}.png', 'https://a.b.tile.velarin.test/3.png', false],
    [
      'https://{s}.tile.velarin.test/{z}/{x}/{y}.png',
      'https://a.tile.velarin.test.evil.test/',
      false,
    ],
    [
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      'https://tile.openstreetmap.org/3/1/2.png',
      true,
    ],
    [
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      'https://tileXopenstreetmap.org/3/1/2.png',
      false,
    ],
    ['https://images.unsplash.com', 'https://images.unsplash.com/photo-1?w=400', true],
    ['https://images.unsplash.com', 'https://images.unsplash.com.evil.test/photo', false],
    // An unreadable setting falls back, as the app's own settings do.
    ['not a url', 'https://tile.openstreetmap.org/3/1/2.png', true],
  ])('%s: %s → %s', (template, url, matches) => {
    expect(hostPattern(template, FALLBACK).test(url)).toBe(matches);
  });
});
