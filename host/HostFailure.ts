/**
 * A request that fails with one of the wire protocol's error codes:
 * "invalid" (bad frame or arguments), "forbidden" (origin, path or file not allowed),
 * "timeout", "network" (no reply from the back end), "busy" (port held by another page),
 * "not_open" (port not opened by this page), "io" (the device or the file system failed).
 * Anything else that escapes a handler is answered as "internal".
 */
export type FailureCode = 'invalid' | 'forbidden' | 'timeout' | 'network' | 'busy' | 'not_open' | 'io';

export class HostFailure extends Error {
  constructor(
    readonly code: FailureCode,
    message: string,
  ) {
    super(message);
    this.name = 'HostFailure';
  }
}

export function invalid(message: string): HostFailure {
  return new HostFailure('invalid', message);
}
