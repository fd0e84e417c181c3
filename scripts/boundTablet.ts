import type { BrowserContext } from '@playwright/test';
import { registerAs } from '../sim/simClient.testutil';

/**
 * Gives the context's pages a tablet bound before: the device record and token of a fresh
 * registration in storage, as the run before stored them. Each start registers again and retires
 * the token held, so a record kept from an earlier load would time the refused-token recovery.
 */
export async function storeFreshBinding(
  context: BrowserContext,
  simUrl: string,
  deviceId: string,
): Promise<void> {
  const { envelope } = await registerAs(simUrl, deviceId);
  const info = envelope.data.info as Record<string, unknown>;
  await context.addInitScript(
    ([record, token]) => {
      localStorage.setItem('kLocalDeviceModelKey', record);
      localStorage.setItem('kLocalToken', token);
    },
    [JSON.stringify(info), String(info.token)],
  );
}
