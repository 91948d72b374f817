/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Undefined when the build sets no value.
   */
  readonly VITE_CATALOGUE_BASE_URL?: string;
  readonly VITE_PHOTO_HOST?: string;
  readonly VITE_TILE_URL?: string;
}

/**
 * Lets TypeScript accept an import no file backs.
 */
declare module 'virtual:m3-theme.css';
