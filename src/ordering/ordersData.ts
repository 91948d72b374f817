/** A coffee-bean order as the orders tab lists it. Every text is shown exactly as stored. */
export interface CoffeeOrder {
  readonly code: string;
  readonly roastery: string;
  readonly item: string;
  /** Already formatted: the demonstration rows are fixed texts, not amounts. */
  readonly total: string;
  readonly status: string;
  /** CSS colour of the status pill. */
  readonly statusColor: string;
  readonly driver: string;
  readonly date: string;
}

/** A cafe table booking as the bookings tab lists it. */
export interface CafeBooking {
  readonly code: string;
  readonly cafe: string;
  readonly table: string;
  readonly slot: string;
  /** The deposit paid, already formatted. */
  readonly dp: string;
  readonly status: string;
  readonly statusColor: string;
}

/** Only an order with exactly this status can be followed on the courier map. */
export const STATUS_BEING_DELIVERED = 'Sedang Dikirim';

/** Every order is delivered to the same demonstration address. */
export const DELIVERY_ADDRESS = 'Jl. Jend. Sudirman Kav. 28, Jakarta Pusat';

const BLUE_500 = '#2196F3';
const GREEN = 'var(--color-green)';

export const coffeeOrders: readonly CoffeeOrder[] = Object.freeze([
  {
    code: 'QV-ORD-A1B2C3D4',
    roastery: 'Tanamera Coffee',
    item: 'Gayo Pantan Musara 250g x2',
    total: 'Rp 285.000',
    status: STATUS_BEING_DELIVERED,
    statusColor: BLUE_500,
    driver: 'Dimas Pranata (B 4512 QV)',
    date: '20 Ags 2026, 08:00',
  },
  {
    code: 'QV-ORD-E5F6G7H8',
    roastery: 'Anomali Coffee',
    item: 'Kintamani Honey 500g x1',
    total: 'Rp 115.000',
    status: 'Selesai',
    statusColor: GREEN,
    driver: 'Kurir 3PL',
    date: '18 Ags 2026, 14:20',
  },
]);

export const cafeBookings: readonly CafeBooking[] = Object.freeze([
  {
    code: 'QV-BK-W9K2LM8P',
    cafe: 'Filosofi Kopi - Melawai',
    table: 'Meja IN-01 (Indoor Non-Smoking)',
    slot: '20 Ags 2026 • 15:00 - 17:00',
    dp: 'Rp 50.000',
    status: 'Terkonfirmasi',
    statusColor: GREEN,
  },
]);

export function isTrackable(order: CoffeeOrder): boolean {
  return order.status === STATUS_BEING_DELIVERED;
}
