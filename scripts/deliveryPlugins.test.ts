/*
 * Checks build output rewriting on small hand-written inputs, with no real build run. The text
 * rewrites are compared as strings, and one rewritten chunk is also executed to show that its
 * result is unchanged. The chunk graph checks share a helper that fakes just the bundle fields
 * they read, so each case is a map of file names to static and dynamic imports. The compile hint
 * case calls the plugin's hook directly and then inspects the bundle it mutated.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import {
  EAGER_COMPILE_HINT,
  eagerFactories,
  eagerScreensPlugin,
  routeDynamicImports,
  staticallyImportedDynamicChunks,
} from './deliveryPlugins.ts';

describe("a built chunk's dynamic imports", () => {
  // The specifier keeps its own quote character and whatever follows the call, such as `.then`, is
  // untouched. The last row holds two imports in one line, so it fails if only the first match is
  // replaced.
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

  // Each row breaks one condition of the pattern: a quoted literal, no `$` inside it, a leading
  // `./` or `../`, the same quote at both ends, and a parenthesis right after `import`. The first
  // column only feeds the test title.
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

/** A bundle of chunks named by file, each with its static and dynamic imports. */
function bundleOf(
  chunks: Record<string, { imports?: string[]; dynamicImports?: string[]; isEntry?: boolean }>,
): Rolldown.OutputBundle {
  // The stylesheet has no import lists, so code that reads `imports` before filtering on the
  // output type throws here.
  const bundle: Record<string, unknown> = {
    'assets/Map.css': { type: 'asset', fileName: 'assets/Map.css' },
  };
  for (const [fileName, chunk] of Object.entries(chunks)) {
    // The spread comes last so that a case overrides the empty defaults; a chunk written as `{}`
    // imports nothing and is not an entry.
    bundle[fileName] = {
      type: 'chunk',
      fileName,
      imports: [],
      dynamicImports: [],
      isEntry: false,
      ...chunk,
    };
  }
  return bundle as Rolldown.OutputBundle;
}

describe('a chunk imported dynamically', () => {
  // In the first case the non-entry chunks import Screen.js and Map.js dynamically, so those two
  // are looked for among static imports. Map.js imports app.js and Screen.js, and only the latter
  // is reported, since app.js is imported dynamically by the entry alone.
  it.each([
    [
      'a lazy child importing its lazy parent (the courier map and its screen)',
      {
        'index.js': { isEntry: true, dynamicImports: ['app.js'] },
        'app.js': { dynamicImports: ['Screen.js'] },
        'Screen.js': { imports: ['app.js'], dynamicImports: ['Map.js'] },
        'Map.js': { imports: ['app.js', 'Screen.js'] },
      },
      ['Map.js → Screen.js'],
    ],
    [
      'two screens, one importing the other',
      {
        'index.js': { isEntry: true, dynamicImports: ['app.js'] },
        'app.js': { dynamicImports: ['A.js', 'B.js'] },
        'A.js': {},
        'B.js': { imports: ['A.js'] },
      },
      ['B.js → A.js'],
    ],
  ])('may not also be imported statically: %s', (_, chunks, found) => {
    expect(staticallyImportedDynamicChunks(bundleOf(chunks))).toEqual(found);
  });

  // In the first case Screen.js and Map.js are the retried chunks, while the static imports name
  // just app.js and shared.js, so nothing overlaps.
  it.each([
    [
      'shared code in a chunk of its own',
      {
        'index.js': { isEntry: true, dynamicImports: ['app.js'] },
        'app.js': { imports: ['shared.js'], dynamicImports: ['Screen.js'] },
        'Screen.js': { imports: ['app.js', 'shared.js'], dynamicImports: ['Map.js'] },
        'Map.js': { imports: ['app.js', 'shared.js'] },
      },
    ],
    [
      // A start that failed is loaded again as a new page, never retried under a new URL.
      'what only the entry imports dynamically, imported statically by the screens',
      {
        'index.js': { isEntry: true, dynamicImports: ['app.js'] },
        'app.js': { dynamicImports: ['Screen.js'] },
        'Screen.js': { imports: ['app.js'] },
      },
    ],
  ])('passes with %s', (_, chunks) => {
    expect(staticallyImportedDynamicChunks(bundleOf(chunks))).toEqual([]);
  });
});

describe('the eager compile hint', () => {
  it('marks every chunk the start-up does not run, and none that it does', () => {
    // The walk starts at index.js, react.js and app.js and follows static imports to client.js and
    // shared.js. Screen.js is reached only by a dynamic import of app.js, so it stays outside, and
    // sheet.js and map.js with it.
    const bundle = bundleOf({
      'index.js': { isEntry: true, dynamicImports: ['react.js', 'app.js'] },
      'react.js': { imports: ['client.js'] },
      'app.js': { imports: ['client.js', 'shared.js'], dynamicImports: ['Screen.js'] },
      'client.js': {},
      'shared.js': { imports: ['client.js'] },
      'Screen.js': { imports: ['app.js', 'shared.js', 'sheet.js'], dynamicImports: ['map.js'] },
      'sheet.js': {},
      'map.js': {},
    });
    // The helper sets no `code`, and the hook prepends to it, so without this the text would end
    // in "undefined".
    for (const output of Object.values(bundle)) if (output.type === 'chunk') output.code = 'x;';
    // The hook is declared as an object with an order and a handler, so the handler has to be
    // taken out and called by hand. It uses neither `this` nor its first argument, hence the empty
    // object below.
    const hook = eagerScreensPlugin().generateBundle as { handler: (...args: unknown[]) => void };
    hook.handler({}, bundle, false);
    const marked = Object.values(bundle).flatMap((output) =>
      output.type === 'chunk' && output.code.startsWith(EAGER_COMPILE_HINT)
        ? [output.fileName]
        : [],
    );
    // The default sort compares code units, which puts the capital S before the lower-case names.
    expect(marked.sort()).toEqual(['Screen.js', 'map.js', 'sheet.js']);
    expect(bundle['Screen.js']).toMatchObject({ code: `${EAGER_COMPILE_HINT}x;` });
  });
});

describe("a CommonJS module's factory", () => {
  // The parameter list may be in parentheses or a single bare name, and both come out
  // parenthesised. The last two rows must stay as they are: one arrow is handed to another
  // function, the other sits inside a factory that is already a function expression.
  it.each([
    [
      'one parameter',
      'var a = /* @__PURE__ */ __commonJSMin(((exports) => {\n\texports.x = 1;\n}));',
      'var a = /* @__PURE__ */ __commonJSMin((function (exports) {\n\texports.x = 1;\n}));',
    ],
    [
      'several',
      'var b = __commonJSMin(((exports, module) => {\n\tmodule.exports = 2;\n}));',
      'var b = __commonJSMin((function (exports, module) {\n\tmodule.exports = 2;\n}));',
    ],
    [
      'a bare parameter',
      'var c = __commonJSMin((exports => {\n}));',
      'var c = __commonJSMin((function (exports) {\n}));',
    ],
    ['any other arrow', 'var d = wrap(((exports) => {\n}));', 'var d = wrap(((exports) => {\n}));'],
    [
      'an arrow inside a factory',
      'var e = __commonJSMin((function (exports) {\n\tlist.map((x) => {});\n}));',
      'var e = __commonJSMin((function (exports) {\n\tlist.map((x) => {});\n}));',
    ],
  ])('is written as a function expression: %s', (_, code, expected) => {
    expect(eagerFactories(code)).toBe(expected);
  });

  it('runs as it did, `this` and all', () => {
    // The bundler's helper, and a module that reads `this` as a UMD wrapper does.
    const chunk = [
      '"use strict";',
      'var __commonJSMin = (cb, mod) => () => (mod || (cb((mod = { exports: {} }).exports, mod, mod.exports), cb = null), mod.exports);',
      'var lib = __commonJSMin(((exports, module) => {',
      '\tmodule.exports = { self: typeof this, args: [typeof exports, typeof module] };',
      '}));',
      'return lib();',
    ].join('\n');
    // A function body allows the chunk's top-level `return`, and its opening "use strict" keeps
    // `this` undefined in plain calls, for the arrow and the function expression alike.
    const run = (code: string) => new Function(code)() as unknown;
    // Without this, the comparison below would also pass if the pattern stopped matching and
    // nothing was rewritten.
    expect(eagerFactories(chunk)).not.toBe(chunk);
    expect(run(eagerFactories(chunk))).toEqual(run(chunk));
  });
});
