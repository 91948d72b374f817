let rupiah: Intl.NumberFormat | undefined;

/**
 * "Rp 285.000". Browsers disagree on IDR's fraction digits and put a no-break space after
 * the symbol, so both are pinned here.
 */
export function formatRupiah(amount: number): string {
  // Made on first use: building the formatter loads the locale's data, which is tens of
  // milliseconds on a slow phone and no part of evaluating the app's code.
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
