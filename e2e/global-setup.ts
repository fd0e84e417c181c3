import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { startSim } from '../sim/server';

/** One simulator for the whole run; each test starts its own host (its own device) against it. */
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const sim = await startSim({ port: 0 });
  process.env.E2E_SIM_URL = sim.url;
  // Hosts trust the simulator's installer server through this file.
  const caFile = join(mkdtempSync(join(tmpdir(), 'e2e-sim-ca-')), 'installers-ca.pem');
  writeFileSync(caFile, sim.installers.caPem);
  process.env.E2E_SIM_CA_FILE = caFile;
  return async () => {
    await sim.close();
  };
}
