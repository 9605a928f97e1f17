import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The dev server proxies the kitchen calls and the push hub to a demo server started with `npm run server`.
// The Host header is kept, so the demo server's app-config.json names the dev server as the base URL
// and every call stays on one origin.
const demoServer = { target: process.env.DEMO_SERVER_URL ?? 'http://127.0.0.1:8080', changeOrigin: false };

export default defineConfig({
  // Relative addresses, so one build can be served from any folder of any web server.
  base: './',
  plugins: [
    react(),
    // The board's one service worker (src/sw.ts, built to sw.js): it shows and closes the alarm's
    // notification, routes taps to the board and receives Firebase messages. The board registers it
    // itself; no web app manifest and no precaching yet.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: { rollupFormat: 'iife', globPatterns: [] },
      devOptions: { enabled: false },
    }),
  ],
  server: {
    proxy: {
      '/api': demoServer,
      '/push': demoServer,
      '/storage': demoServer,
      '/app-config.json': demoServer,
    },
  },
  build: { outDir: 'dist', sourcemap: true },
});
