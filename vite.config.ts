import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildExtractor } from './scripts/build-extractor';

export default defineConfig({
  plugins: [
    react(),
    // The editor's own extractor is built with the UI, so every start finds a current tool.
    { name: 'livery-extractor', apply: 'build', closeBundle: async () => void (await buildExtractor()) },
  ],
  publicDir: 'resources/public',
  build: {
    outDir: 'dist/ui',
    emptyOutDir: true,
    // The CSP forbids inline script, so nothing may be inlined into index.html.
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    target: 'chrome120',
  },
});
