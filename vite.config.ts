import { defineConfig, loadEnv, minifySync, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './src/app/config/contentSecurityPolicy.ts';
import { parseDeploymentSettings } from './src/app/config/deploymentSettings.ts';
import { placeholderSettings } from './src/app/config/placeholderSettings.ts';
import { TRACK_CACHE, TRACK_CACHE_ENTRIES } from './src/app/config/trackCache.ts';
import * as theme from './src/app/theme/themeData.ts';
import { themeTokensCss } from './src/app/theme/tokens.ts';

function buildEnv(mode: string): Record<string, string> {
  return { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickViteEnv(process.env) };
}

/** Stops the build (or dev server) at once with a message naming a missing or malformed setting. */
function checkDeploymentSettings(mode: string): Plugin {
  return {
    name: 'check-deployment-settings',
    config() {
      try {
        parseDeploymentSettings(buildEnv(mode), mode);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        throw new Error(`${message}\nSet it in .env.${mode} or in the environment.`);
      }
    },
  };
}

/**
 * A production build goes through with stand-in settings (a build to try out is fine), but its last lines
 * name every one that still has to be replaced before a release.
 */
function warnPlaceholderSettings(mode: string): Plugin {
  let warn: (message: string) => void = (message) => console.warn(message);
  return {
    name: 'warn-placeholder-settings',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      warn = (message) => config.logger.warn(message);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (mode !== 'production') return;
        const found = placeholderSettings(buildEnv(mode), loadEnv('development', process.cwd(), 'VITE_'));
        if (found.length === 0) return;
        const width = Math.max(...found.map((setting) => setting.name.length));
        warn(
          [
            `\nWarning: ${found.length} deployment settings of this production build are placeholders; ` +
              `set them in .env.${mode} or in the environment before a release:`,
            ...found.map((setting) => `  ${setting.name.padEnd(width)}  ${setting.reason}`),
          ].join('\n'),
        );
      },
    },
  };
}

/**
 * The built index.html (and so the Android app) carries the content security policy as a meta tag, with
 * the connections this deployment's settings name. The development server has none: its module reloading
 * runs inline scripts and a web socket.
 */
function contentSecurityPolicyMeta(mode: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(parseDeploymentSettings(buildEnv(mode), mode)),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The first view is drawn by index.html itself; the app's script must not share the connection with its
 * pictures, nor its first run hold back their paint. The built page loads a small classic script that
 * starts the app once the page has loaded and the frame that shows the boot picture has been drawn.
 * The app's first style sheet is not linked from the page, where it would hold back the boot page's first
 * paint until it had loaded: the script adds it then, with the entry fetched alongside, and runs the entry
 * once the style sheet is in (or has failed), so that the app's first frame is styled.
 * The app registers the service worker itself, later still (see `platform/appUpdate/`).
 */
function startAppAfterLoad(): Plugin {
  let base = '/';
  const loader = () => `(function () {
  var entry = document.currentScript && document.currentScript.getAttribute('data-entry');
  if (!entry) return;
  var sheets = (document.currentScript.getAttribute('data-styles') || '').split(' ').filter(Boolean);
  var started = false;
  function run() {
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry;
    document.head.appendChild(script);
  }
  function start() {
    if (started) return;
    started = true;
    if (sheets.length === 0) return run();
    var preload = document.createElement('link');
    preload.rel = 'modulepreload';
    preload.crossOrigin = '';
    preload.href = entry;
    document.head.appendChild(preload);
    var waiting = sheets.length;
    var settled = function () {
      waiting -= 1;
      if (waiting === 0) run();
    };
    sheets.forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'stylesheet';
      link.crossOrigin = '';
      link.href = href;
      link.onload = settled;
      link.onerror = settled;
      document.head.appendChild(link);
    });
  }
  function afterPaint() {
    var picture = document.querySelector('.boot img');
    var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
    if (picture && types && types.indexOf('largest-contentful-paint') >= 0) {
      // Chromium says when the picture is on screen.
      new PerformanceObserver(function (list, observer) {
        var shown = list.getEntries().some(function (entry) {
          return entry.element === picture;
        });
        if (!shown) return;
        observer.disconnect();
        setTimeout(start, 0);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    } else {
      // Elsewhere: the frame after the one that can show the decoded picture.
      Promise.resolve(picture && picture.decode ? picture.decode() : undefined)
        .catch(function () {})
        .then(function () {
          requestAnimationFrame(function () {
            requestAnimationFrame(start);
          });
        });
    }
    // A picture that fails to load, or a page opened in the background, draws nothing to wait for.
    setTimeout(start, 1000);
  }
  if (document.readyState === 'complete') afterPaint();
  else window.addEventListener('load', afterPaint, { once: true });
})();
`;
  return {
    name: 'start-app-after-load',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle() {
      const { code, errors } = minifySync('start.js', loader());
      if (errors.length > 0) throw new Error(`start.js: ${errors.map((e) => e.message).join('; ')}`);
      this.emitFile({ type: 'asset', fileName: 'start.js', source: code });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error('index.html has no module entry script to defer');
        const sheets: string[] = [];
        const unlinked = html.replace(
          /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g,
          (_, href: string) => {
            sheets.push(href);
            return '';
          },
        );
        const styles = sheets.length > 0 ? ` data-styles="${sheets.join(' ')}"` : '';
        return unlinked.replace(
          entry[0],
          `<script src="${base}start.js" data-entry="${entry[1]}"${styles} defer></script>`,
        );
      },
    },
  };
}

/**
 * The theme's values as CSS custom properties, written into index.html ahead of every style sheet and
 * script, so that the boot page and every component's CSS module can use them from the first frame.
 */
function themeTokens(): Plugin {
  return {
    name: 'theme-tokens',
    transformIndexHtml: () => [
      { tag: 'style', attrs: { 'data-theme-tokens': '' }, children: themeTokensCss(theme), injectTo: 'head' },
    ],
  };
}

function pickViteEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('VITE_') && value !== undefined) out[key] = value;
  }
  return out;
}

export default defineConfig(({ mode }) => ({
  // Class names are written kebab-case in the modules and read camel-case in the code.
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  plugins: [
    checkDeploymentSettings(mode),
    warnPlaceholderSettings(mode),
    contentSecurityPolicyMeta(mode),
    react(),
    themeTokens(),
    startAppAfterLoad(),
    VitePWA({
      // An updated build waits until every window of the old one has closed, or until the user takes it
      // with the "Reload" of the prompt the app shows once it is ready: a running page never finds its
      // files swapped under it.
      registerType: 'prompt',
      // The app registers the worker itself, once its first page is up (see `platform/appUpdate/`).
      injectRegister: false,
      manifest: {
        name: 'Brellow Sounds',
        short_name: 'Brellow Sounds',
        description: 'Ambient sounds to relax, focus and sleep.',
        theme_color: '#67260b',
        background_color: '#f1f7f5',
        display: 'standalone',
        start_url: '.',
        scope: '.',
        lang: 'en-US',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The app itself, fetched at install: its code and styles, the pages, the fonts it uses and the
        // card pictures. Source maps and the woff fallbacks of the fonts (every browser that runs a
        // service worker reads woff2) stay out, and so do the tracks, whose number and size grow with the
        // configuration: they are kept as they are played (below).
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,woff2}'],
        globIgnores: [
          // The tag reader only ever parses mp3 tags; its parsers of other formats never load.
          '**/assets/{Aiff,Asf,Dsdiff,Dsf,Flac,Matroska,MP4,Musepack,Ogg,Wave,WavPack}Parser-*.js',
          // No shipped page has a drawer.
          '**/assets/NavigationDrawer-*.{js,css}',
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        runtimeCaching: [
          {
            // A track is kept once it has been played, so that it plays again offline; the most
            // recently played TRACK_CACHE_ENTRIES stay.
            urlPattern: ({ sameOrigin, url }) =>
              sameOrigin && url.pathname.includes('/downloaded_assets/') && url.pathname.endsWith('.mp3'),
            handler: 'CacheFirst',
            options: {
              cacheName: TRACK_CACHE,
              // The audio element asks for ranges; a miss fetches the whole file (below), later ranges
              // are cut from the kept copy.
              rangeRequests: true,
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: TRACK_CACHE_ENTRIES, purgeOnQuotaError: true },
              plugins: [
                {
                  // A partial answer cannot be kept: the network is asked for the whole track.
                  requestWillFetch: async ({ request }) => {
                    if (!request.headers.has('range')) return request;
                    const headers = new Headers(request.headers);
                    headers.delete('range');
                    return new Request(request.url, { headers, credentials: request.credentials });
                  },
                },
              ],
            },
          },
        ],
        // See registerType: a new worker never pushes the running one out unasked.
        skipWaiting: false,
        clientsClaim: false,
        navigateFallbackDenylist: [/^\/downloaded_assets\//, /^\/assets\/error_page\.html$/],
        // The service worker is not symbolicated; it ships without a map.
        sourcemap: false,
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { include: ['music-metadata'] },
  build: {
    target: 'es2022',
    // Maps stay beside the build for symbolicating crash reports; no shipped file points at them.
    sourcemap: 'hidden',
    // Chunks fetch what they import themselves. Vite's preload helper would add a <link> to the
    // document for every dependency of every dynamic import, a long task when the player's chunks
    // are fetched ahead at idle, and none of the app's chunks is on the first view's path.
    modulePreload: false,
    reportCompressedSize: false,
  },
  server: {
    port: 5173,
    strictPort: true,
    host: '127.0.0.1',
    // Test and bench builds land in the checkout; they must not reload a running dev server.
    watch: { ignored: ['**/.e2e/**', '**/bench/**', '**/dist/**'] },
  },
}));
