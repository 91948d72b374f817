let rupiah: Intl.NumberFormat | undefined;

/** Below this, every amount is written by hand; larger ones, and NaN, go to `Intl`. */
const HAND_WRITTEN_LIMIT = 1e15;

/**
 * "Rp 285.000". Browsers disagree on IDR's fraction digits and put a no-break space after
 * the symbol, so both are pinned here.
 */
export function formatRupiah(amount: number): string {
  if (Math.abs(amount) < HAND_WRITTEN_LIMIT) {
    // What id-ID's formatter gives, without building one: that loads the locale's data, tens
    // of milliseconds on a slow phone, in the middle of the home's first render.
    const sign = amount < 0 || Object.is(amount, -0) ? '-' : '';
    const digits = String(Math.round(Math.abs(amount)));
    return `${sign}Rp ${digits.replace(/\B(?=(\d{3})+$)/g, '.')}`;
  }
  rupiah ??= new Intl.NumberFormat('id-ID', {
    style: 'currency',
    currency: 'IDR',
    minimumFractionDigits: 0,
    maximumFractionDigits: 0,
  });
  return rupiah
    .format(amount)
    .replace(/^Rp[\s\u00a0\u202f]*/, 'Rp ')
    .replace(/^-Rp[\s\u00a0\u202f]*/, '-Rp ');
}
