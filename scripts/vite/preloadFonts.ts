import type { Plugin } from 'vite';

const FONT = /Vazirmatn-[A-Za-z]+-[\w-]+\.woff2$/;

// Text laid out before its font has come is laid out again, at a cost: the fonts come with the
// page. Not the modules: fetched as modules they compile off the page's thread (bench/app.mjs).
export function preloadFonts(): Plugin {
  let base = '/';
  return {
    name: 'preload-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        return Object.keys(bundle)
          .filter((f) => FONT.test(f))
          .map((f) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: base + f,
              crossorigin: '',
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
