import { decodeJson, type JsonValue } from './json';

/**
 * State that outlives the page, in two scopes: `tabStorage` is this tab's session
 * (`sessionStorage`: a reload, a discarded tab or an update's reload keep it, a new tab starts
 * without it) and `deviceStorage` is what this device keeps (`localStorage`: every tab and every
 * launch share it). A storage that is missing or throws (private mode, quota, a security
 * error) reads as empty and refuses writes; nothing here throws or logs. Every read is
 * untrusted input: decode it field by field.
 */
export interface ScopedStorage {
  /**
   * The value stored under `key` decoded as JSON, or undefined (none, unreadable, or longer
   * than `maxChars`, the bound its own writer keeps to).
   */
  readJson(key: string, maxChars: number): JsonValue | undefined;
  /** Stores `value` as JSON; false when the storage refused it. */
  writeJson(key: string, value: unknown): boolean;
  /** The raw text under `key`, or null. */
  readText(key: string): string | null;
  /** Stores `text`; false when the storage refused it. */
  writeText(key: string, text: string): boolean;
  remove(key: string): void;
}

function scoped(open: () => Storage | null | undefined): ScopedStorage {
  const storage = (): Storage | undefined => {
    try {
      return open() ?? undefined;
    } catch {
      return undefined;
    }
  };
  const readText = (key: string): string | null => {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  const writeText = (key: string, text: string): boolean => {
    const store = storage();
    if (!store) return false;
    try {
      store.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  };
  return {
    readText,
    writeText,
    readJson(key, maxChars) {
      const text = readText(key);
      if (text === null || text.length > maxChars) return undefined;
      try {
        return decodeJson(text);
      } catch {
        return undefined;
      }
    },
    writeJson(key, value) {
      let text: string;
      try {
        text = JSON.stringify(value);
      } catch {
        return false;
      }
      return writeText(key, text);
    },
    remove(key) {
      try {
        storage()?.removeItem(key);
      } catch {
        // Nothing to do: a storage that cannot be written holds nothing of ours either.
      }
    },
  };
}

/** This tab's session: survives reloads and discards of the tab, not a new tab or launch. */
export const tabStorage: ScopedStorage = scoped(() => window.sessionStorage);

/** What this device keeps: shared by every tab and launch of the app. */
export const deviceStorage: ScopedStorage = scoped(() => window.localStorage);

/**
 * Calls `listener` when another tab changes `key` in the device's storage (the browser tells
 * only the other tabs, never the one that wrote). Returns the unsubscribe.
 */
export function onDeviceStorageChange(key: string, listener: () => void): () => void {
  const handle = (event: StorageEvent) => {
    // A null key is another tab clearing the whole storage.
    if (event.key === key || event.key === null) listener();
  };
  window.addEventListener('storage', handle);
  return () => window.removeEventListener('storage', handle);
}
