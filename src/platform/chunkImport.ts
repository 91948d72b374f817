/**
 * Every dynamic import of the build goes through here (the build rewrites them, see
 * `chunkRetryPlugin`), so that a chunk whose download failed can be fetched again. Some
 * engines (Chromium 150 among them) keep a failed module in their module map for the life of
 * the page: importing the same URL again fails at once, without a request. A retry therefore
 * asks for the chunk under a URL the page has not seen yet. The chunks it imports keep their
 * own URLs, so what did load is not fetched again.
 */

/** A chunk that could not be loaded, with the URL it is known by. */
export class ChunkLoadError extends Error {
  readonly url: string;

  constructor(url: string, cause: unknown) {
    super(`Could not load ${url}`, { cause });
    this.name = 'ChunkLoadError';
    this.url = url;
  }
}

export type ImportModule = (url: string) => Promise<unknown>;

/** The importer, over `importModule` (the browser's `import()`, or a test's stand-in). */
export function createChunkImporter(importModule: ImportModule) {
  const failures = new Map<string, number>();
  return (specifier: string, base: string): Promise<unknown> => {
    const url = new URL(specifier, base).href;
    const failed = failures.get(url) ?? 0;
    const target = failed === 0 ? url : `${url}${url.includes('?') ? '&' : '?'}retry=${failed}`;
    return importModule(target).catch((error: unknown) => {
      failures.set(url, failed + 1);
      throw new ChunkLoadError(url, error);
    });
  };
}

/** The name the build's rewritten imports call. */
export const CHUNK_IMPORT_GLOBAL = '__velarinImportChunk';

declare global {
  var __velarinImportChunk: ((specifier: string, base: string) => Promise<unknown>) | undefined;
}

/** Puts the browser's importer where the build's rewritten imports look for it. */
export function installChunkImporter(): void {
  globalThis[CHUNK_IMPORT_GLOBAL] ??= createChunkImporter(
    (url) => import(/* @vite-ignore */ url) as Promise<unknown>,
  );
}
