/**
 * The whole check: type check, lint, unit tests, build, end-to-end tests. Every step runs even
 * after a failure, so one run shows everything; the closing line counts the tests of both runners.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureSystemPackages } from './system';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

/**
 * Blocks until the command ends, with its output passed straight through. Only exit code 0 counts
 * as success; a process killed by a signal has a null status, so the signal is printed instead.
 */
function run(title: string, cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  if (!ok) console.log(`=== ${title} FAILED (exit ${r.status ?? r.signal})`);
  return ok;
}

/**
 * A missing report and an unreadable one both become null, which the two count functions turn into
 * a failure.
 */
function readJson(path: string): unknown {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function vitestCounts(path: string): Counts {
  const r = readJson(path) as {
    numPassedTests?: number;
    numFailedTests?: number;
    numPendingTests?: number;
    numTodoTests?: number;
  } | null;
  if (!r) return { passed: 0, failed: 1, skipped: 0 };
  return {
    passed: r.numPassedTests ?? 0,
    failed: r.numFailedTests ?? 0,
    skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
  };
}

/**
 * A flaky test failed first and then passed on a retry, so it counts as passed: 40 expected and 2
 * flaky give 42.
 */
function playwrightCounts(path: string): Counts {
  const r = readJson(path) as {
    stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
  } | null;
  if (!r?.stats) return { passed: 0, failed: 1, skipped: 0 };
  const s = r.stats;
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0, skipped: s.skipped ?? 0 };
}

ensureSystemPackages();
// Reports left from an earlier run would otherwise be counted as this run's if a runner wrote
// none.
rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const bin = (name: string) => `node_modules/.bin/${name}`;
/**
 * Holds results only for steps without a test report. The two test runners stay out, since their
 * failures are counted from their reports and would otherwise appear twice.
 */
const steps: boolean[] = [];
steps.push(run('type check (terminal)', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']));
steps.push(run('type check (host, simulator, tests)', bin('tsc'), ['-p', 'tsconfig.node.json', '--noEmit']));
steps.push(run('lint', bin('eslint'), ['.', '--max-warnings', '0']));
steps.push(run('dependency rules', 'npm', ['run', '--silent', 'deps']));
steps.push(run('format', bin('prettier'), ['--check', '.', '--log-level', 'warn']));
run('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=reports/vitest.json',
]);
const built = run('build', bin('vite'), ['build'], { GALLERY: '1' });
steps.push(built);
if (built) run('end-to-end tests', bin('playwright'), ['test']);

const unit = vitestCounts('reports/vitest.json');
/**
 * Without a build the browser tests do not run, and that counts as one failed test, on top of the
 * failed build step.
 */
const e2e = built ? playwrightCounts('reports/playwright.json') : { passed: 0, failed: 1, skipped: 0 };
const total = {
  passed: unit.passed + e2e.passed,
  failed: unit.failed + e2e.failed,
  skipped: unit.skipped + e2e.skipped,
};
const failedSteps = steps.filter((ok) => !ok).length;
console.log(
  `\nunit: ${unit.passed} passed, ${unit.failed} failed; end-to-end: ${e2e.passed} passed, ${e2e.failed} failed`,
);
if (failedSteps > 0) console.log(`${failedSteps} check step(s) failed (type check, lint or build)`);
console.log(`${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(total.failed === 0 && failedSteps === 0 ? 0 : 1);
