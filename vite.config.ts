import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import browserslist from 'browserslist';
import { browserslistToTargets } from 'lightningcss';
import { defineConfig, type LogLevel } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { entryPreloads } from './scripts/entryPreloads.ts';
import { hashedAsset } from './server/http/cachePolicy.ts';
import { light } from './src/theme/themes.ts';

/** The log level the board's build was given, which the worker's build follows. */
let workerLogLevel: LogLevel | undefined;

// The dev server proxies the kitchen calls and the push hub to a demo server started with `npm run server`.
// The Host header is kept, so the demo server's app-config.json names the dev server as the base URL
// and every call stays on one origin.
const demoServer = { target: process.env.DEMO_SERVER_URL ?? 'http://127.0.0.1:8080', changeOrigin: false };

// The light theme's scheme background: the colour the browser's bars and the launch screen take on.
// The board opens light; its page's theme-color follows the chef's choice.
const themeColor = light.colors['scheme-background'];

// The engines the board is built for, from package.json's browserslist: the kitchens' tablets, many of
// them long past their last update. The scripts' syntax and the styles are lowered for them; the few
// newer functions the board calls are polyfilled in src/app/polyfills.ts.
const browsers = browserslist(undefined, { path: fileURLToPath(new URL('.', import.meta.url)) });

// Chrome on Android and the Android WebView run Chrome's engine under Chrome's version numbers.
const transformEngines: Readonly<Record<string, string>> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
  and_ff: 'firefox',
  safari: 'safari',
  ios_saf: 'ios',
};

/** The oldest version of each engine among `browsers`, as the script transform names them ("safari15.4"). */
function transformTargets(browsers: readonly string[]): string[] {
  const oldest = new Map<string, number[]>();
  for (const browser of browsers) {
    const [name = '', version = ''] = browser.split(' ');
    const engine = transformEngines[name];
    // A range such as "15.6-15.8" counts from its first version.
    const parts = (version.split('-')[0] ?? '').split('.').map(Number);
    if (engine === undefined || parts.some(Number.isNaN)) {
      throw new Error(`The build has no target for the browser "${browser}"`);
    }
    const known = oldest.get(engine);
    if (known === undefined || olderThan(parts, known)) oldest.set(engine, parts);
  }
  return [...oldest].map(([engine, parts]) => `${engine}${parts.join('.')}`);
}

function olderThan(a: readonly number[], b: readonly number[]): boolean {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference < 0;
  }
  return false;
}

const icon = (name: string, size: number, purpose: 'any' | 'maskable') => ({
  src: `assets/image/${name}_${size}.png`,
  sizes: `${size}x${size}`,
  type: 'image/png',
  purpose,
});

// Every address is relative to the manifest, so the installed board starts in, and keeps to, the
// folder it is served from.
const webAppManifest = {
  id: './',
  name: 'Ormelo',
  short_name: 'Ormelo',
  description: 'Kitchen order board',
  lang: 'en',
  dir: 'ltr' as const,
  start_url: './',
  scope: './',
  display: 'standalone' as const,
  orientation: 'any' as const,
  theme_color: themeColor,
  background_color: themeColor,
  icons: [
    icon('app_icon', 192, 'any'),
    icon('app_icon', 512, 'any'),
    icon('app_icon_maskable', 192, 'maskable'),
    icon('app_icon_maskable', 512, 'maskable'),
  ],
};

const preloads = entryPreloads();

export default defineConfig({
  // Relative addresses, so one build can be served from any folder of any web server.
  base: './',
  plugins: [
    react(),
    preloads.plugin,
    // The board's one service worker (src/sw.ts, built to sw.js): it precaches the built shell so the
    // board starts without a network, shows and closes the alarm's notification, routes taps to the
    // board and receives Firebase messages. The board registers it itself (WorkerNotifications) and
    // offers a waiting new version through its update prompt.
    VitePWA({
      strategies: 'injectManifest',
      integration: {
        // The worker's own build speaks as loudly as the board's (`--logLevel warn` for `npm start`).
        configureOptions: (resolved) => {
          workerLogLevel = resolved.logLevel;
        },
        configureCustomSWViteBuild: (inline) => {
          inline.logLevel = workerLogLevel;
        },
      },
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: webAppManifest,
      // The big icons are fetched once, when the board is installed; the small ones are precached.
      includeManifestIcons: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: [
          // The manifest is added by the plugin itself.
          '**/*.{html,js,css,json,png,jpg,svg,wav}',
          // The Latin faces; the other scripts' faces come from the network (and the HTTP cache) when a
          // text needs them.
          'assets/roboto-latin-{400,500,700,900}-normal-*.woff2',
          'assets/roboto-latin-ext-{400,500,700,900}-normal-*.woff2',
        ],
        globIgnores: ['sw.js', 'app-config.json', '**/source/**', 'assets/image/app_icon*_512.png'],
        // Only the bundler's hashed files (as the demo server's cache policy knows them) may be
        // precached without a revision; the files copied from public/ keep their names.
        dontCacheBustURLsMatching: hashedAsset,
      },
      devOptions: { enabled: false },
    }),
  ],
  css: {
    // Lightning CSS lowers what the targets lack (nesting, colours mixed from fixed values) and keeps
    // the fallbacks written before a newer value.
    transformer: 'lightningcss',
    lightningcss: { targets: browserslistToTargets(browsers) },
  },
  server: {
    proxy: {
      '/api': demoServer,
      '/push': demoServer,
      '/storage': demoServer,
      '/app-config.json': demoServer,
    },
  },
  build: {
    outDir: 'dist',
    // The service worker's build (vite-plugin-pwa) takes the same target.
    target: transformTargets(browsers),
    sourcemap: true,
    // A face inlined into the stylesheet would be moved by every start, needed or not; as a file of
    // its own it is fetched only when a text on screen needs its characters.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    modulePreload: { resolveDependencies: preloads.resolveDependencies },
  },
});
