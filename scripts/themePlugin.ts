import { register } from 'node:module';
import type { Plugin } from 'vite';
import { schemeCss } from '../src/ui/theme/colorScheme.ts';

const id = 'virtual:m3-theme.css';
const resolved = '\0' + id;
export const SEED = 0xffd96b43;

/** Generates the colour scheme at build time, so the app ships plain CSS and no colour maths. */
export function themePlugin(): Plugin {
  return {
    name: 'velarin-m3-theme',
    resolveId: (source) => (source === id ? resolved : null),
    async load(moduleId) {
      if (moduleId !== resolved) return null;
      register('./jsExtensionHook.mjs', new URL('./', import.meta.url));
      const lib = await import('@material/material-color-utilities');
      return schemeCss(lib, SEED);
    },
  };
}
