import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin, ResolvedConfig, Rolldown } from 'vite';
import { BUILD_SETTINGS_FILE } from '../server/buildSettings.js';
import { BUILD_STAMP_FILE, newBuildStamp } from '../server/currentBuild.js';
import { SPLASH_FADE_CSS } from '../src/shell/splashTiming.ts';

/** Writes the splash fade into index.html's own copy of the splash. */
export function splashFadePlugin(): Plugin {
  return {
    name: 'velarin-splash-fade',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replaceAll('__SPLASH_FADE__', SPLASH_FADE_CSS),
    },
  };
}

/**
 * Leaves in `dist/` the three settings the app was built with (from the environment and any
 * `.env` file alike), so the server's content security policy admits exactly those hosts.
 */
export function buildSettingsPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'velarin-build-settings',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle() {
      const settings = {
        VITE_CATALOGUE_BASE_URL: config.env.VITE_CATALOGUE_BASE_URL ?? '',
        VITE_PHOTO_HOST: config.env.VITE_PHOTO_HOST ?? '',
        VITE_TILE_URL: config.env.VITE_TILE_URL ?? '',
      };
      this.emitFile({
        type: 'asset',
        fileName: BUILD_SETTINGS_FILE,
        source: `${JSON.stringify(settings, null, 2)}\n`,
      });
    },
  };
}

const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt)$/;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Writes `.br` and `.gz` beside every text file of the finished build (the service worker
 * included, hence after every other plugin), so the server sends them without compressing
 * on each request; then, as the very last file, the stamp that tells the server the build is
 * complete. The old stamp goes first thing, so a running server never takes a half-written
 * build for the old one (an outDir outside the project is not emptied).
 */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velarin-precompress',
    apply: 'build',
    configResolved(resolved) {
      outDir = path.resolve(resolved.root, resolved.build.outDir);
    },
    async buildStart() {
      await rm(path.join(outDir, BUILD_STAMP_FILE), { force: true });
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error) {
        // A failed build stays unstamped.
        if (error) return;
        for (const file of await filesUnder(outDir)) {
          if (!COMPRESSIBLE.test(file) || path.basename(file).startsWith('.')) continue;
          const body = await readFile(file);
          const [br, gz] = await Promise.all([
            brotli(body, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            }),
            gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
          ]);
          // Not worth a second copy when it saves nothing.
          if (br.length < body.length) await writeFile(`${file}.br`, br);
          if (gz.length < body.length) await writeFile(`${file}.gz`, gz);
        }
        await writeFile(path.join(outDir, BUILD_STAMP_FILE), newBuildStamp());
      },
    },
  };
}

async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(full)));
    else if ((await stat(full)).isFile()) found.push(full);
  }
  return found;
}

const DYNAMIC_IMPORT = /\bimport\((["'`])(\.{1,2}\/[^"'`$\\]+\.js)\1\)/g;

/**
 * Sends the dynamic imports of a built chunk (relative, literal specifiers only) through the
 * app's retrying importer, `globalThis[global](specifier, import.meta.url)`.
 */
export function routeDynamicImports(code: string, global: string): string {
  return code.replace(
    DYNAMIC_IMPORT,
    (_, quote: string, specifier: string) =>
      `globalThis.${global}(${quote}${specifier}${quote},import.meta.url)`,
  );
}

/**
 * Lets a chunk whose download failed be fetched again: the build's dynamic imports call the
 * importer in `src/platform/chunkImport.ts`, which retries under a new URL.
 */
export function chunkRetryPlugin(global: string): Plugin {
  return {
    name: 'velarin-chunk-retry',
    apply: 'build',
    // After every chunk is rendered: Vite finds the imports whose styles and chunks it
    // preloads by their `import(` while rendering, so the rewrite must come after that.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') output.code = routeDynamicImports(output.code, global);
        }
      },
    },
  };
}

/**
 * The chunks that are imported dynamically by some chunk and also statically by another, as
 * `importer → chunk` lines. A dynamic import that failed is retried under a new URL, while a
 * static import keeps asking for the plain one: on an engine that keeps a failed module, the
 * static importer then never loads. The entry's own dynamic imports are left out: a start
 * that failed is retried by loading the page again, never under a new URL.
 */
export function staticallyImportedDynamicChunks(bundle: Rolldown.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const retried = new Set(
    chunks.filter((chunk) => !chunk.isEntry).flatMap((chunk) => chunk.dynamicImports),
  );
  return chunks.flatMap((chunk) =>
    chunk.imports.filter((file) => retried.has(file)).map((file) => `${chunk.fileName} → ${file}`),
  );
}

/**
 * Fails the build when a chunk the app may retry is also imported statically (see above):
 * what the two share belongs in a module of its own, or in what the importer is handed.
 */
export function dynamicChunksApartPlugin(): Plugin {
  return {
    name: 'velarin-dynamic-chunks-apart',
    apply: 'build',
    generateBundle(_, bundle) {
      const found = staticallyImportedDynamicChunks(bundle);
      if (found.length > 0) {
        this.error(
          `A chunk that is imported dynamically is also imported statically:\n${found.join('\n')}`,
        );
      }
    },
  };
}

/** How the bundler wraps a CommonJS module: a factory arrow handed to its `__commonJSMin`. */
const CJS_FACTORY = /\b(__commonJSMin\(\()(?:\(([\w$, ]*)\)|([\w$]+)) => \{/g;

/**
 * Writes each CommonJS module's factory (React's, the map library's) as a parenthesised
 * function expression rather than an arrow. V8 compiles such a function with its file, off the
 * main thread as the file streams in, instead of parsing the whole module on the main thread
 * when the factory is first called. The factories sit at the top of their module, where an
 * arrow's `this` is undefined, as a plain call's is in strict code, so nothing else changes.
 */
export function eagerFactories(code: string): string {
  return code.replace(
    CJS_FACTORY,
    (_, call: string, params: string | undefined, param: string | undefined) =>
      `${call}function (${params ?? param}) {`,
  );
}

export function eagerFactoriesPlugin(): Plugin {
  return {
    name: 'velarin-eager-factories',
    apply: 'build',
    renderChunk(code) {
      const changed = eagerFactories(code);
      return changed === code ? null : { code: changed, map: null };
    },
  };
}

/**
 * The chunks the start-up runs: the entry, what it imports dynamically, and everything those
 * import statically (not what they import dynamically: that waits for a screen).
 */
export function startupChunks(bundle: Rolldown.OutputBundle): Set<string> {
  const chunks = new Map(
    Object.values(bundle).flatMap((output) =>
      output.type === 'chunk' ? [[output.fileName, output] as const] : [],
    ),
  );
  const found = new Set<string>();
  const visit = (file: string) => {
    const chunk = chunks.get(file);
    if (!chunk || found.has(file)) return;
    found.add(file);
    chunk.imports.forEach(visit);
  };
  for (const chunk of chunks.values()) {
    if (!chunk.isEntry) continue;
    visit(chunk.fileName);
    chunk.dynamicImports.forEach(visit);
  }
  return found;
}

/** V8's explicit compile hint: compile every function of the file as it streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks every chunk the start-up does not run for eager compilation: the other tabs' screens,
 * built behind the shown one after the hand-over; the pages, sheets and dialogs, fetched once
 * the shell is idle; the map, fetched on its tap. Their functions are compiled on a background
 * thread as the file arrives, not on the main thread in the render that first runs them. The
 * start-up's own chunks are left alone: there, handing the compiled code over cost the main
 * thread about as much as it saved.
 */
export function eagerScreensPlugin(): Plugin {
  return {
    name: 'velarin-eager-screens',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const startup = startupChunks(bundle);
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && !startup.has(output.fileName))
            output.code = EAGER_COMPILE_HINT + output.code;
        }
      },
    },
  };
}
