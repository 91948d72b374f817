import type { Plugin } from 'vite';

/**
 * Starts, from the page's head, the downloads the splash must finish: the app chunk with its
 * styles (fetched by the entry script, which would otherwise find them one round trip late)
 * and the one font file the first screen uses (otherwise found only when the shell's text is
 * laid out at the hand-over). Preloads do not hold up the splash's first paint.
 */
export function bootPreloadPlugin(
  appChunk = 'src/bootstrap.tsx',
  font = 'inter-latin-wght-normal',
): Plugin {
  return {
    name: 'velarin-boot-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        const tags = [];
        for (const file of files) {
          if (file.type === 'chunk' && file.facadeModuleId?.endsWith(appChunk)) {
            tags.push({ rel: 'modulepreload', href: `/${file.fileName}` });
            for (const css of file.viteMetadata?.importedCss ?? []) {
              tags.push({ rel: 'preload', as: 'style', href: `/${css}` });
            }
          }
          if (
            file.type === 'asset' &&
            file.fileName.includes(font) &&
            file.fileName.endsWith('.woff2')
          ) {
            tags.push({
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `/${file.fileName}`,
              crossorigin: '',
            });
          }
        }
        return tags.map((attrs) => ({ tag: 'link', attrs, injectTo: 'head' as const }));
      },
    },
  };
}
