import { ChunkLoadError } from './chunkImport';

/**
 * Engines word a script or style of the app that could not be fetched differently, and none
 * gives it a type of its own; one that arrived and failed to run rejects with its own error.
 * Chromium, Firefox and Safari in that order, then the bundler's own preload of styles.
 */
const FETCH_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

/**
 * Whether `error` says that part of the app's code could not be downloaded, as opposed to
 * code that arrived and failed (the build's importer reports both as a `ChunkLoadError`, with
 * the engine's own error as its cause).
 */
export function isDownloadFailure(error: unknown): boolean {
  const reported = error instanceof ChunkLoadError ? error.cause : error;
  return reported instanceof Error && FETCH_FAILURE.test(reported.message);
}
