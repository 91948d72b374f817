import type { Plugin } from 'vite';

/**
 * Preloads the one font file the first screen uses. Without it the font is found only when the
 * shell's text is laid out at the hand-over, and the shell's first paint waits for it.
 */
export function preloadFontPlugin(match = 'inter-latin-wght-normal'): Plugin {
  return {
    name: 'velarin-preload-font',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const font = Object.values(ctx.bundle ?? {}).find(
          (file) => file.fileName.includes(match) && file.fileName.endsWith('.woff2'),
        );
        if (!font) return [];
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `/${font.fileName}`,
              crossorigin: '',
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
