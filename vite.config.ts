import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

export const appDefines = {
  __APP_PACKAGE__: JSON.stringify(pkg.appId),
  __APP_VERSION__: JSON.stringify(pkg.version),
  __APP_BUILD__: JSON.stringify(pkg.buildNumber),
};

/**
 * Every back-end request leaves through the host's adapter (`HttpUtil` always sets one), so the
 * browser's own transports of the HTTP client are left out of the build: a request that names one
 * fails as "not supported by the environment" instead of quietly using the page's network.
 */
const BROWSER_TRANSPORTS: Record<string, string> = {
  './xhr.js': 'export default false;',
  './fetch.js': 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;',
};

function withoutBrowserTransports(): Plugin {
  return {
    name: 'without-browser-transports',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        importer?.replace(/\\/g, '/').endsWith('/axios/lib/adapters/adapters.js') &&
        source in BROWSER_TRANSPORTS
      )
        return `\0transport:${source}`;
      return null;
    },
    load(id) {
      return id.startsWith('\0transport:') ? BROWSER_TRANSPORTS[id.slice('\0transport:'.length)] : null;
    },
  };
}

export default defineConfig({
  // The app's JSX runtime carries host elements' styles by classes (src/layout/styleClasses.ts).
  plugins: [react({ jsxImportSource: '/src/layout/jsx' }), withoutBrowserTransports()],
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
