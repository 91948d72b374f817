import type * as ColorLib from '@material/material-color-utilities';

/**
 * The light tonal-spot scheme for a seed, as CSS custom properties (`--md-primary`, …).
 * The library is passed in so the build can load it through Node's loader hook.
 */
export function schemeTokens(lib: typeof ColorLib, seedArgb: number): Record<string, string> {
  const scheme = new lib.SchemeTonalSpot(lib.Hct.fromInt(seedArgb), false, 0);
  const out: Record<string, string> = {};
  for (const color of new lib.MaterialDynamicColors().allColors) {
    if (color.name.endsWith('_palette_key_color')) continue;
    out[`--md-${color.name.replace(/_/g, '-')}`] = lib.hexFromArgb(color.getArgb(scheme));
  }
  return out;
}

export function schemeCss(lib: typeof ColorLib, seedArgb: number): string {
  const body = Object.entries(schemeTokens(lib, seedArgb))
    .map(([k, v]) => `  ${k}: ${v};`)
    .join('\n');
  return `:root {\n${body}\n}\n`;
}
