// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseIsoDate } from './parse';

describe('parseIsoDate', () => {
  it.each([
    ['2024-03-15', new Date(2024, 2, 15)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2024-03-15T08:30', new Date(2024, 2, 15, 8, 30)],
    ['2024-03-15 08:30:15.250', new Date(2024, 2, 15, 8, 30, 15, 250)],
    ['2024-03-15T08:30:00Z', new Date(Date.UTC(2024, 2, 15, 8, 30))],
    ['2024-03-15T08:30:00.123456Z', new Date(Date.UTC(2024, 2, 15, 8, 30, 0, 123))],
    ['2024-03-15T08:30:00+07:00', new Date(Date.UTC(2024, 2, 15, 1, 30))],
    ['2024-03-15T08:30:00-0230', new Date(Date.UTC(2024, 2, 15, 11, 0))],
  ])('reads %s', (text, date) => {
    // Texts without an offset are compared with local dates, the others with UTC: 08:30 at +07:00
    // is 01:30 UTC, and at -02:30 it is 11:00.
    expect(parseIsoDate(text)).toEqual(date);
  });

  it('keeps years below 100 as written', () => {
    // The Date constructor would read year 99 as 1999.
    expect(parseIsoDate('0099-01-01')?.getFullYear()).toBe(99);
  });

  it.each([
    '2024-02-31',
    '2023-02-29',
    '2024-13-01',
    '2024-04-31',
    '2024-00-10',
    '2024-03-15T24:00',
    '2024-03-15T08:60',
    '2024-03-15T08:30+25:00',
    '15 Maret 2024',
    '15/03/2024',
    '2024-3-5',
    '2024-03-15T',
    ' 2024-03-15',
    '',
  ])('gives no date for %j', (text) => {
    // Date itself would roll 2024-02-31 over to 2 March, so the ranges are checked before one is
    // built; texts of another shape fail the anchored pattern.
    expect(parseIsoDate(text)).toBeUndefined();
  });
});
