// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { photoUrl } from '../config';
import {
  SEATING_AREAS,
  SeatingArea,
  TableStatus,
  caption,
  chipText,
  depositAmount,
  initMockMenu,
  initMockTables,
} from './cafeModels';

// Pins the texts and icon names that the picker's chips and floor captions are built from.
describe('SeatingArea', () => {
  it.each([
    [SeatingArea.indoor, 'Indoor', 'INDOOR NON-SMOKING', 'ac_unit'],
    [SeatingArea.bar, 'Bar', 'BAR COUNTER', 'local_cafe_outlined'],
    [SeatingArea.outdoor, 'Outdoor', 'OUTDOOR GARDEN', 'wb_sunny_outlined'],
    [SeatingArea.vip, 'VIP', 'VIP ROOM', 'star_outline'],
  ])('%s shows chip %s and caption %s', (area, chip, text, icon) => {
    expect(chipText(area)).toBe(chip);
    expect(caption(area)).toBe(text);
    expect(area.icon).toBe(icon);
  });

  it('keeps chip order and the enumeration text form', () => {
    // Each area's `index` must equal its place in the list, so the chip order and the enumeration
    // order cannot drift apart.
    expect(SEATING_AREAS.map((a) => a.index)).toEqual([0, 1, 2, 3]);
    expect(String(SeatingArea.indoor)).toBe('SeatingArea.indoor');
    expect(`${TableStatus.selected}`).toBe('TableStatus.selected');
  });
});

describe('initMockTables', () => {
  it('builds the ten tables in order', () => {
    // Flattens each table to a row, with area and status as names, so one comparison covers every
    // field and the order.
    const rows = initMockTables().map((t) => [
      t.id,
      t.tableCode,
      t.area.name,
      t.capacity,
      t.deposit,
      t.hasPowerOutlet,
      t.status.name,
      t.posX,
      t.posY,
      t.width,
      t.height,
    ]);
    // `posX` and `posY` are fractions of the map's box: 0.12 in a box 400 wide puts IN-01 at 48.
    // The widths are fixed sizes, with 90 for the tables of six and eight. The ids matter beyond
    // this list, since a kept choice names its table by id.
    expect(rows).toEqual([
      ['1', 'IN-01', 'indoor', 2, 50000, true, 'available', 0.12, 0.15, 64, 64],
      ['2', 'IN-02', 'indoor', 4, 100000, false, 'occupied', 0.58, 0.15, 64, 64],
      ['3', 'IN-03', 'indoor', 2, 50000, true, 'available', 0.12, 0.48, 64, 64],
      ['4', 'IN-04', 'indoor', 6, 150000, false, 'available', 0.52, 0.48, 90, 64],
      ['5', 'BAR-01', 'bar', 1, 0, true, 'available', 0.15, 0.25, 64, 64],
      ['6', 'BAR-02', 'bar', 1, 0, true, 'occupied', 0.42, 0.25, 64, 64],
      ['7', 'BAR-03', 'bar', 1, 0, false, 'available', 0.7, 0.25, 64, 64],
      ['8', 'OUT-01', 'outdoor', 4, 50000, false, 'available', 0.15, 0.2, 64, 64],
      ['9', 'OUT-02', 'outdoor', 4, 50000, false, 'available', 0.6, 0.2, 64, 64],
      ['10', 'OUT-03', 'outdoor', 8, 200000, false, 'occupied', 0.3, 0.55, 90, 64],
    ]);
  });

  it('gives new objects on every call', () => {
    const first = initMockTables();
    // The picker changes statuses in place, so a shared list would hand one caller's selection to
    // the next.
    first[0]!.status = TableStatus.selected;
    const second = initMockTables();
    expect(second[0]).not.toBe(first[0]);
    expect(second[0]?.status).toBe(TableStatus.available);
  });
});

// Covers both outcomes: a stored deposit is charged as it is, such as 150000 for IN-04, while the
// bar seats store 0 and are charged 50000.
describe('depositAmount', () => {
  it.each([
    ['IN-01', 50000],
    ['IN-04', 150000],
    ['BAR-01', 50000],
    ['BAR-03', 50000],
    ['OUT-03', 200000],
  ])('%s is charged %d', (code, amount) => {
    const table = initMockTables().find((t) => t.tableCode === code)!;
    expect(depositAmount(table)).toBe(amount);
  });
});

describe('initMockMenu', () => {
  it('builds five fresh items at quantity 0 with photos on the photo host', () => {
    const menu = initMockMenu();
    expect(menu.map((i) => [i.name, i.category, i.price, i.quantity])).toEqual([
      ['Iced Cafe Latte (Oatmilk)', 'Coffee', 38000, 0],
      ['Manual Brew V60 Gayo', 'Coffee', 42000, 0],
      ['Signature Aren Brulee', 'Coffee', 35000, 0],
      ['Butter Croissant Artisan', 'Food', 28000, 0],
      ['Truffle Fries with Aioli', 'Food', 36000, 0],
    ]);
    // The expected address is built with `photoUrl`, so the test follows the configured host and
    // checks just the path and the width parameter.
    expect(menu[4]?.imageUrl).toBe(photoUrl('/photo-1576107232684-1279F3908594', 'w=300'));
    // Quantities are writable, so a count left on one menu must not show up in the next one built.
    menu[0]!.quantity = 3;
    expect(initMockMenu()[0]?.quantity).toBe(0);
  });
});
