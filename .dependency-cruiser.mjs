/**
 * The import rules `npm run lint` enforces. Imports go down: pages and controllers use services,
 * records and the route names; services never reach the views, the navigator or the pages; records
 * import nothing of the app; the host takes from the terminal only the wire contract and the
 * redaction function; concrete platform services are wired in main.tsx alone.
 */

/** Test code: tests, test-support modules and the shared test folder. */
const TESTS = ['\\.test\\.tsx?$', '\\.testutil\\.tsx?$', '^src/test/'];

/**
 * dependency-cruiser reports an import when its importing file matches an entry's `from` and the
 * imported one matches its `to`; a `pathNot` exempts the paths it lists, so widening one loosens
 * that rule. The patterns are regular expressions on project paths: under
 * `services-import-no-views` the lookahead lets `src/utils/` import `src/layout/palette.ts` but no
 * other file of `src/layout/`. Where `to` excludes `type-only`, an `import type` passes; the
 * records rule has no such exclusion, so there a type import is reported too. `viaOnly` asks the
 * same of each step of a cycle: A importing B at run time while B imports only types of A is no
 * violation.
 */
export default {
  forbidden: [
    {
      name: 'no-runtime-cycle',
      comment:
        'A cycle of runtime imports: modules load in an order that depends on who is imported first. ' +
        'Move what both sides need into a leaf module (route names live in src/router/Routes.ts).',
      severity: 'error',
      from: { path: '^(src|host|sim)/' },
      to: {
        circular: true,
        dependencyTypesNot: ['type-only'],
        viaOnly: { dependencyTypesNot: ['type-only'] },
      },
    },
    {
      name: 'terminal-imports-no-host-or-sim',
      comment:
        'The terminal never imports the host or the simulator; it reaches the host over the wire. ' +
        'Contract tests that run the terminal against the simulator may.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^(host|sim)/' },
    },
    {
      name: 'real-platform-only-from-main',
      comment:
        'Concrete platform services are wired in src/main.tsx (and in src/test/harness.ts, the entry of the ' +
        'test page that runs the real client alone); everything else uses the interfaces in src/platform/. ' +
        'Their own tests (and the host and simulator contract tests) may import them, and the fake HTTP ' +
        'transport runs requests through the real host adapter.',
      severity: 'error',
      from: {
        pathNot: [
          '^src/main\\.tsx$',
          '^src/test/harness\\.ts$',
          '^src/platform/(web|host|fake)/',
          '^(src/platform|host|sim)/.*\\.test\\.tsx?$',
        ],
      },
      to: { path: '^src/platform/(web|host)/' },
    },
    {
      name: 'fakes-only-in-tests',
      comment: 'The platform fakes serve tests, src/test/ and the component gallery, never the app.',
      severity: 'error',
      from: { pathNot: [...TESTS, '^src/gallery/', '^src/platform/fake/'] },
      to: { path: '^src/platform/fake/' },
    },
    {
      name: 'services-import-no-views',
      comment:
        'Services (src/utils, src/common) never import views, the navigator, pages or start-up; what ' +
        'they need of the screen comes through the Shell interface connected at start-up (src/utils/Shell.ts). ' +
        'The palette (src/layout/palette.ts) is a leaf of colour values that status colours come from.',
      severity: 'error',
      from: { path: '^src/(utils|common)/', pathNot: TESTS },
      to: {
        path: '^src/(components|router|layout/(?!palette\\.ts$)|pages|tabs|gallery|test|app/(?!AppConfig\\.ts$|appInfo\\.ts$))',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'controllers-import-no-views',
      comment:
        'Controllers and page states (every .ts module under src/pages and src/tabs) draw nothing: they ' +
        'never import a view (.tsx) at run time. A dialog a controller needs is asked for through the ' +
        'Shell interface (src/utils/Shell.ts), which start-up connects to the views (src/app/appShell.ts). ' +
        'The services in src/utils are no views, whatever their file type.',
      severity: 'error',
      from: { path: '^src/(pages|tabs)/.*\\.ts$', pathNot: TESTS },
      to: { path: '\\.tsx$', pathNot: '^src/utils/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'records-import-nothing-of-the-app',
      comment:
        'JSON records read key by key and know no service: a value from the device state is passed in ' +
        'by the caller. Only the shared enumerations, the log and the date formatter are allowed.',
      severity: 'error',
      from: { path: '^src/models/', pathNot: TESTS },
      to: {
        path: '^src/',
        pathNot: [
          '^src/models/',
          '^src/common/enums\\.ts$',
          '^src/utils/Log\\.ts$',
          '^src/utils/DateTimeUtil\\.ts$',
        ],
      },
    },
    {
      name: 'host-takes-only-the-contract',
      comment:
        'The host takes from the terminal only the wire contract (src/platform/hostProtocol.ts) and the ' +
        'redaction function (src/utils/Log.ts); its contract test may import the terminal bridge.',
      severity: 'error',
      from: { path: '^host/', pathNot: TESTS },
      to: { path: '^src/', pathNot: ['^src/platform/hostProtocol\\.ts$', '^src/utils/Log\\.ts$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports are seen too, so the rules above can tell them from runtime ones.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs'],
    },
  },
};
