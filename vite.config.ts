import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

export const appDefines = {
  __APP_PACKAGE__: JSON.stringify(pkg.appId),
  __APP_VERSION__: JSON.stringify(pkg.version),
  __APP_BUILD__: JSON.stringify(pkg.buildNumber),
};

export default defineConfig({
  plugins: [react()],
  base: './',
  resolve: {
    // The chat SDK's main file is its UMD build; its ES build splits cleanly into a lazy chunk.
    alias: [{ find: /^@tencentcloud\/chat$/, replacement: '@tencentcloud/chat/index.es.js' }],
  },
  define: appDefines,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // The component gallery and the client test page are built only on request, so production
    // builds never ship them.
    ...(process.env.GALLERY === '1'
      ? { rollupOptions: { input: { main: 'index.html', gallery: 'gallery.html', harness: 'harness.html' } } }
      : {}),
  },
});
