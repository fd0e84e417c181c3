import { defaultSettings, type DeploymentSettings } from '../platform/hostProtocol';
import { platform } from '../platform/Platform';
import { log } from '../utils/Log';

/** Parses KEY=VALUE lines; blank lines and # comments are skipped, quotes around a value dropped. */
export function parseEnv(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0]))
      value = value.slice(1, -1);
    out.set(line.slice(0, eq).trim(), value);
  }
  return out;
}

/** The configuration file ".env.production" and the deployment settings. */
export class AppConfig {
  private static env = new Map<string, string>();
  static settings: DeploymentSettings = { ...defaultSettings };

  /** Fails when the file is missing or empty: start-up stops there. */
  static async init(): Promise<void> {
    // The file and the settings are asked at once; a missing file still stops start-up.
    const asked = platform()
      .host.request('settings', null)
      .then(
        (s) => ({ ...defaultSettings, ...s }),
        (e: unknown) => {
          log('settings : ', e);
          return { ...defaultSettings };
        },
      );
    const text = await platform().fetchText('.env.production');
    if (text === null || text.trim() === '') throw new Error('.env.production is missing or empty');
    AppConfig.env = parseEnv(text);
    AppConfig.settings = await asked;
  }

  /** Tests start from no file read and the default settings. */
  static reset(): void {
    AppConfig.env = new Map();
    AppConfig.settings = { ...defaultSettings };
  }

  static get apiUrl(): string {
    return AppConfig.env.get('API_URL_URL') ?? '';
  }
}
