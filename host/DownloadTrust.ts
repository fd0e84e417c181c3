/**
 * The TLS trust of installer downloads: the system's certificate authorities plus the extra ones
 * the configuration names for downloads (a test or demo server's own). Nothing else the host does
 * trusts the extra ones.
 */
import https from 'node:https';
import { rootCertificates } from 'node:tls';

/** Undefined (the default trust) when no extra authority is configured. */
export function downloadAgent(extraCa: readonly string[]): https.Agent | undefined {
  if (extraCa.length === 0) return undefined;
  return new https.Agent({ ca: [...rootCertificates, ...extraCa] });
}
