/**
 * The fetch that installer downloads use: the system's certificate authorities plus the extra
 * ones the configuration names for downloads (a test or demo server's own). Nothing else the
 * host does trusts the extra ones.
 */
import { rootCertificates } from 'node:tls';
import { Agent, fetch as undiciFetch } from 'undici';

export type DownloadFetch = typeof fetch;

export interface DownloadTrust {
  fetch: DownloadFetch;
  close(): Promise<void>;
}

export function downloadTrust(extraCa: readonly string[]): DownloadTrust {
  if (extraCa.length === 0) return { fetch, close: async () => {} };
  const agent = new Agent({ connect: { ca: [...rootCertificates, ...extraCa] } });
  const trusted = ((input: string | URL, init?: RequestInit) =>
    undiciFetch(input, { ...(init as object), dispatcher: agent })) as unknown as DownloadFetch;
  // Downloads are cancelled before this; nothing is left to wait for.
  return { fetch: trusted, close: () => agent.destroy() };
}
