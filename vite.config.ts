import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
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

/**
 * Beside the entry's own short script, the first page's code comes in two files that the browser
 * parses side by side: React with the libraries that start with it (src/app/reactDom.ts says why
 * it sits there), and the app. Every other module the page imports statically stays in the app's
 * file; left alone, the bundler would cut the modules that lazy pages share with it into a dozen
 * small files.
 */
const VENDOR = /node_modules[\\/](react|react-dom|scheduler|async-mutex)[\\/]|src[\\/]app[\\/]reactDom\.ts$/;
const MAIN_ENTRY = fileURLToPath(new URL('./index.html', import.meta.url));

/** The modules the terminal's page imports statically, once a chunking pass. */
const firstPageModules = new WeakMap<Rolldown.ChunkingContext, Set<string>>();
function importedByFirstPage(id: string, graph: Rolldown.ChunkingContext): boolean {
  let modules = firstPageModules.get(graph);
  if (!modules) {
    modules = new Set();
    // The entry's own script stays out: its start-up must run in the terminal's page only.
    const entries = graph.getModuleInfo(MAIN_ENTRY)?.importedIds ?? [];
    const todo = entries.flatMap((entry) => graph.getModuleInfo(entry)?.importedIds ?? []);
    while (todo.length > 0) {
      const next = todo.pop()!;
      if (modules.has(next) || entries.includes(next)) continue;
      modules.add(next);
      todo.push(...(graph.getModuleInfo(next)?.importedIds ?? []));
    }
    firstPageModules.set(graph, modules);
  }
  return modules.has(id);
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
    rolldownOptions: {
      // The component gallery and the client test page are built only on request, so production
      // builds never ship them.
      ...(process.env.GALLERY === '1'
        ? { input: { main: 'index.html', gallery: 'gallery.html', harness: 'harness.html' } }
        : {}),
      output: {
        codeSplitting: {
          groups: [
            { name: 'vendor', test: VENDOR, priority: 2 },
            { name: (id, graph) => (importedByFirstPage(id, graph) ? 'index' : null), priority: 1 },
          ],
        },
      },
    },
  },
});
