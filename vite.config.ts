import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The dev server proxies the kitchen calls and the push hub to a demo server started with `npm run server`.
const demoServer = process.env.DEMO_SERVER_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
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
