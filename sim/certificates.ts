/*
 * Makes the TLS key material for one run of the simulator: a throwaway authority signs a server
 * certificate, and the authority's own private key is not returned.
 */
import { generate } from 'selfsigned';

/** A certificate authority made for this run and a server certificate for 127.0.0.1 signed by it. */
export interface RunCertificates {
  /** The authority's certificate: what a client must trust. */
  caPem: string;
  /**
   * The server's private key, matching certPem.
   */
  keyPem: string;
  certPem: string;
}

export async function makeCertificates(): Promise<RunCertificates> {
  // Seven days from now, shared by both certificates so that neither outlives the other.
  const notAfterDate = new Date(Date.now() + 7 * 24 * 3600 * 1000);
  const ca = await generate([{ name: 'commonName', value: 'Venue simulator CA (this run only)' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  // Clients match the host they connect to against subjectAltName, so the IP address and localhost
  // are both listed there.
  const server = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate,
    ca: { key: ca.private, cert: ca.cert },
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { caPem: ca.cert, keyPem: server.private, certPem: server.cert };
}
