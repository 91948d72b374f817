import { photoUrl } from '../config';

/** State of a table on the floor map. */
export interface TableStatus {
  readonly index: number;
  readonly name: 'available' | 'occupied' | 'selected';
  toString(): string;
}

/** The Material icon names the seating areas carry. */
export type SeatingAreaIcon =
  'ac_unit' | 'local_cafe_outlined' | 'wb_sunny_outlined' | 'star_outline';

/** Area of the cafe; the floor map shows one at a time. */
export interface SeatingArea {
  readonly index: number;
  readonly name: 'indoor' | 'bar' | 'outdoor' | 'vip';
  readonly label: string;
  /** Material icon name; the picker draws the glyph of that name. */
  readonly icon: SeatingAreaIcon;
  toString(): string;
}

function tableStatus(index: number, name: TableStatus['name']): TableStatus {
  return Object.freeze({ index, name, toString: () => `TableStatus.${name}` });
}

function seatingArea(
  index: number,
  name: SeatingArea['name'],
  label: string,
  icon: SeatingAreaIcon,
): SeatingArea {
  return Object.freeze({ index, name, label, icon, toString: () => `SeatingArea.${name}` });
}

export const TableStatus = Object.freeze({
  available: tableStatus(0, 'available'),
  occupied: tableStatus(1, 'occupied'),
  /** At most one table is selected at a time. */
  selected: tableStatus(2, 'selected'),
});

export const TABLE_STATUSES: readonly TableStatus[] = Object.freeze([
  TableStatus.available,
  TableStatus.occupied,
  TableStatus.selected,
]);

export const SeatingArea = Object.freeze({
  indoor: seatingArea(0, 'indoor', 'Indoor Non-Smoking', 'ac_unit'),
  bar: seatingArea(1, 'bar', 'Bar Counter', 'local_cafe_outlined'),
  outdoor: seatingArea(2, 'outdoor', 'Outdoor Garden', 'wb_sunny_outlined'),
  vip: seatingArea(3, 'vip', 'VIP Room', 'star_outline'),
});

/** The areas in chip order. */
export const SEATING_AREAS: readonly SeatingArea[] = Object.freeze([
  SeatingArea.indoor,
  SeatingArea.bar,
  SeatingArea.outdoor,
  SeatingArea.vip,
]);

/** The area chip's text: the label up to its first blank ("Indoor"). */
export function chipText(area: SeatingArea): string {
  return area.label.split(' ')[0] ?? area.label;
}

/** The floor map's caption: the label in capitals ("INDOOR NON-SMOKING"). */
export function caption(area: SeatingArea): string {
  return area.label.toUpperCase();
}

/** One table on the floor map. Only `status` changes after construction. */
export class CafeTableModel {
  /** Tables are the same table exactly when their ids are equal. */
  readonly id: string;
  readonly tableCode: string;
  readonly area: SeatingArea;
  readonly capacity: number;
  /** Booking deposit in rupiah; 0 means the default deposit applies (see `depositAmount`). */
  readonly deposit: number;
  readonly hasPowerOutlet: boolean;
  status: TableStatus;
  /** Left edge as a fraction of the floor map's width. */
  readonly posX: number;
  /** Top edge as a fraction of the floor map's height. */
  readonly posY: number;
  readonly width: number;
  readonly height: number;

  constructor(init: {
    id: string;
    tableCode: string;
    area: SeatingArea;
    capacity: number;
    deposit: number;
    hasPowerOutlet: boolean;
    status: TableStatus;
    posX: number;
    posY: number;
    width: number;
    height: number;
  }) {
    this.id = init.id;
    this.tableCode = init.tableCode;
    this.area = init.area;
    this.capacity = init.capacity;
    this.deposit = init.deposit;
    this.hasPowerOutlet = init.hasPowerOutlet;
    this.status = init.status;
    this.posX = init.posX;
    this.posY = init.posY;
    this.width = init.width;
    this.height = init.height;
  }
}

/** One item of the cafe's menu. Only `quantity` changes after construction. */
export class CafeMenuItem {
  readonly name: string;
  /** "Coffee" or "Food"; filtered by exact equality. */
  readonly category: string;
  readonly price: number;
  readonly description: string;
  readonly imageUrl: string;
  /** Units pre-ordered; never below 0. */
  quantity: number;

  constructor(init: {
    name: string;
    category: string;
    price: number;
    description: string;
    imageUrl: string;
    quantity?: number;
  }) {
    this.name = init.name;
    this.category = init.category;
    this.price = init.price;
    this.description = init.description;
    this.imageUrl = init.imageUrl;
    this.quantity = init.quantity ?? 0;
  }
}

/** Charged for a table whose own deposit is 0 (every bar seat). */
export const DEFAULT_DEPOSIT = 50000;

/** The deposit shown and charged for a table, by the picker and the pre-order sheet alike. */
export function depositAmount(table: Pick<CafeTableModel, 'deposit'>): number {
  return table.deposit === 0 ? DEFAULT_DEPOSIT : table.deposit;
}

type TableRow = [
  id: string,
  tableCode: string,
  area: SeatingArea,
  capacity: number,
  deposit: number,
  hasPowerOutlet: boolean,
  status: TableStatus,
  posX: number,
  posY: number,
  width: number,
];

const { indoor, bar, outdoor } = SeatingArea;
const { available, occupied } = TableStatus;

const TABLE_ROWS: readonly TableRow[] = [
  ['1', 'IN-01', indoor, 2, 50000, true, available, 0.12, 0.15, 64],
  ['2', 'IN-02', indoor, 4, 100000, false, occupied, 0.58, 0.15, 64],
  ['3', 'IN-03', indoor, 2, 50000, true, available, 0.12, 0.48, 64],
  ['4', 'IN-04', indoor, 6, 150000, false, available, 0.52, 0.48, 90],
  ['5', 'BAR-01', bar, 1, 0, true, available, 0.15, 0.25, 64],
  ['6', 'BAR-02', bar, 1, 0, true, occupied, 0.42, 0.25, 64],
  ['7', 'BAR-03', bar, 1, 0, false, available, 0.7, 0.25, 64],
  ['8', 'OUT-01', outdoor, 4, 50000, false, available, 0.15, 0.2, 64],
  ['9', 'OUT-02', outdoor, 4, 50000, false, available, 0.6, 0.2, 64],
  ['10', 'OUT-03', outdoor, 8, 200000, false, occupied, 0.3, 0.55, 90],
];

/** The ten demonstration tables, as new objects on every call. There is no VIP table. */
export function initMockTables(): CafeTableModel[] {
  return TABLE_ROWS.map(
    ([id, tableCode, area, capacity, deposit, hasPowerOutlet, status, posX, posY, width]) =>
      new CafeTableModel({
        id,
        tableCode,
        area,
        capacity,
        deposit,
        hasPowerOutlet,
        status,
        posX,
        posY,
        width,
        height: 64,
      }),
  );
}

/** The five demonstration menu items, fresh and at quantity 0 on every call. */
export function initMockMenu(): CafeMenuItem[] {
  const item = (
    name: string,
    category: string,
    price: number,
    description: string,
    path: string,
  ): CafeMenuItem =>
    new CafeMenuItem({ name, category, price, description, imageUrl: photoUrl(path, 'w=300') });
  return [
    item(
      'Iced Cafe Latte (Oatmilk)',
      'Coffee',
      38000,
      'House blend espresso dengan susu oat gurih dan silky.',
      '/photo-1517701550927-30cf4ba1dba5',
    ),
    item(
      'Manual Brew V60 Gayo',
      'Coffee',
      42000,
      'Tasting notes peach, jasmine tea, dan brown sugar.',
      '/photo-1514432324607-a09d9b4aefdd',
    ),
    item(
      'Signature Aren Brulee',
      'Coffee',
      35000,
      'Kopi susu gula aren dengan caramelized torched cream.',
      '/photo-1541167760496-1628856ab772',
    ),
    item(
      'Butter Croissant Artisan',
      'Food',
      28000,
      'Flaky pastry dibuat dengan butter Prancis autentik.',
      '/photo-1555507036-ab1f4038808a',
    ),
    item(
      'Truffle Fries with Aioli',
      'Food',
      36000,
      'Kentang goreng renyah dengan minyak truffle & saus aioli.',
      '/photo-1576107232684-1279F3908594',
    ),
  ];
}
