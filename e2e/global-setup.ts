import type { FullConfig } from '@playwright/test';
import { startSim } from '../sim/server';

/** One simulator for the whole run; each test starts its own host (its own device) against it. */
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const sim = await startSim({ port: 0 });
  process.env.E2E_SIM_URL = sim.url;
  return async () => {
    await sim.close();
  };
}
