/**
 * Starts the host from a configuration file:
 *   tsx host/main.ts --config FILE [--port N]
 */
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ConfigError, loadConfig, type HostConfig } from './config';
import { startHost } from './server';

/**
 * Importing startHost from here does not start a host, because main runs only when isEntryPoint
 * returns true.
 */
export { startHost };
export type { RunningHost } from './server';

export interface CliOptions {
  config: string;
  port: number | null;
}

/**
 * Accepts "--port 8080" and "--port=8080". A repeated flag overwrites the earlier value, and a
 * missing --config throws ConfigError once all arguments are read.
 */
export function parseArgs(argv: readonly string[]): CliOptions {
  let config: string | null = null;
  let port: number | null = null;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    // Without an inline value this moves the loop's own index forward, so the value is not read
    // again as a flag. Call it once per flag.
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined || v === '') throw new ConfigError(`${flag} needs a value`);
      return v;
    };
    if (flag === '--config') config = value();
    else if (flag === '--port') {
      const v = value();
      const n = Number(v);
      // The digit test turns down forms that Number accepts, such as "1e3" or "0x10"; the range
      // test turns down "70000".
      if (!/^\d+$/.test(v) || n > 65535)
        throw new ConfigError(`--port must be an integer from 0 to 65535, not ${v}`);
      port = n;
    } else throw new ConfigError(`unknown argument ${arg} (usage: host --config FILE [--port N])`);
  }
  if (config === null) throw new ConfigError('missing --config FILE (usage: host --config FILE [--port N])');
  return { config, port };
}

async function main(): Promise<void> {
  let config: HostConfig;
  try {
    const options = parseArgs(process.argv.slice(2));
    config = loadConfig(options.config);
    // Tested against null, not for truth, so that --port 0 still replaces the configured port.
    if (options.port !== null) config = { ...config, port: options.port };
  } catch (e) {
    console.error(e instanceof ConfigError ? e.message : e);
    process.exit(2);
  }
  const host = await startHost(config);
  console.log(`host listening on ${host.url}`);
  const stop = () => {
    host.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error('host: error while stopping:', e);
        process.exit(1);
      },
    );
  };
  // After the first signal its handler is gone, so a second SIGINT during a slow close ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/**
 * Both paths are resolved through links, so starting the script by a symbolic link still counts. A
 * path that cannot be resolved counts as an import.
 */
function isEntryPoint(): boolean {
  if (!process.argv[1]) return false;
  try {
    return realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isEntryPoint()) {
  main().catch((e: unknown) => {
    console.error('host failed to start:', e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
