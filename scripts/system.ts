import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Finds Chromium on PATH or in CHROMIUM_PATH. */
export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

function hasCommand(name: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;
}

function hasFont(pattern: string): boolean {
  const r = spawnSync('sh', ['-c', `fc-list '${pattern}' 2>/dev/null | head -1`], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
}

/** What the machine has of the packages below; each probe is a command on PATH or a font query. */
export interface SystemProbe {
  chromium: boolean;
  cjkFont: boolean;
  /** the light and medium weights of the fallback font, which the pages use for body text */
  cjkWeights: boolean;
  socat: boolean;
}

export function probeSystem(): SystemProbe {
  return {
    chromium: findChromium() !== null,
    cjkFont: hasFont(':lang=zh'),
    cjkWeights: ['Light', 'Medium'].every((style) => hasFont(`:family=Noto Sans CJK SC:style=${style}`)),
    socat: hasCommand('socat'),
  };
}

/** The Debian packages to install for what the probe did not find. */
export function missingSystemPackages(probe: SystemProbe): string[] {
  const missing: string[] = [];
  if (!probe.chromium) missing.push('chromium');
  if (!probe.cjkFont) missing.push('fonts-noto-cjk');
  // Without the extra weights Chromium draws light and medium text in the regular weight.
  if (!probe.cjkWeights) missing.push('fonts-noto-cjk-extra');
  if (!probe.socat) missing.push('socat');
  return missing;
}

/**
 * Chromium, the CJK fonts with their light and medium weights, and socat are what the demo and the tests
 * need beyond npm packages. As root they are installed with apt-get; otherwise one message names them.
 */
export function ensureSystemPackages(): void {
  const missing = missingSystemPackages(probeSystem());
  if (missing.length === 0) return;
  if (process.getuid?.() === 0) {
    console.log(`installing ${missing.join(' ')} …`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return;
  }
  console.error(
    `Missing system packages: ${missing.join(' ')}. Install them with: sudo apt-get install ${missing.join(' ')}`,
  );
  process.exit(1);
}

/** Flags that keep Chromium off the network: only loopback resolves, and no proxy is reachable. */
export const hermeticChromiumArgs = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  '--proxy-server=127.0.0.1:9',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** The kiosk speaks announcements by itself: audio may start without a tap. */
export const kioskChromiumArgs = ['--autoplay-policy=no-user-gesture-required'];
