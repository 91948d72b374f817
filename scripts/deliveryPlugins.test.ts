import { describe, expect, it } from 'vitest';
import { routeDynamicImports } from './deliveryPlugins.ts';

describe("a built chunk's dynamic imports", () => {
  it.each([
    ['import(`./Cart-AbC_1.js`)', 'globalThis.g(`./Cart-AbC_1.js`,import.meta.url)'],
    [
      'import("../x/Map-1.js").then(m=>m)',
      'globalThis.g("../x/Map-1.js",import.meta.url).then(m=>m)',
    ],
    [
      "a(()=>import('./A.js'),b(()=>import('./B.js')))",
      "a(()=>globalThis.g('./A.js',import.meta.url),b(()=>globalThis.g('./B.js',import.meta.url)))",
    ],
  ])('go through the importer: %s', (code, routed) => {
    expect(routeDynamicImports(code, 'g')).toBe(routed);
  });

  it.each([
    ['a variable', 'import(url)'],
    ['a template with a value', 'import(`./${name}.js`)'],
    ['a bare package', 'import("leaflet")'],
    ['an absolute URL', 'import("https://example.com/a.js")'],
    ['mismatched quotes', 'import("./a.js\')'],
    ['a static import', 'import{a}from"./a.js";'],
  ])('are left alone for %s', (_, code) => {
    expect(routeDynamicImports(code, 'g')).toBe(code);
  });
});
