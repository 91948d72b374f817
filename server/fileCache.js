// @ts-check
import { readFile, stat } from 'node:fs/promises';

/**
 * What `parse` makes of `file`, read again whenever the file changes (a new build needs no
 * restart); `missing` while there is no such file.
 * @template T
 * @param {string} file
 * @param {(text: string) => T} parse
 * @param {T} missing
 * @returns {() => Promise<T>}
 */
export function cachedRead(file, parse, missing) {
  /** @type {{ key: string, value: T } | null} */
  let cached = null;
  return async function current() {
    const info = await stat(file).catch(() => null);
    if (!info) return missing;
    const key = `${info.mtimeMs}:${info.size}`;
    if (cached?.key !== key) {
      cached = { key, value: parse(await readFile(file, 'utf8').catch(() => '')) };
    }
    return cached.value;
  };
}
