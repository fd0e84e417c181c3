/**
 * Serial device families: on-board UARTs of the common chips and USB serial adapters, by their
 * name under /dev/. Consoles (/dev/tty, /dev/tty0, /dev/ttyN) and pseudo-terminals are not among
 * them; virtual ports are allowed by their configured paths.
 */
export const SERIAL_DEVICE_NAME = /^tty(S|USB|ACM|AMA|HS|mxc|O|SAC|MSM|THS|LP|MT|SC|sWK|XRUSB)\d+$/;

/** A device node of one of the families, taken exactly as written. */
export function isSerialDevice(path: string): boolean {
  return path.startsWith('/dev/') && SERIAL_DEVICE_NAME.test(path.slice('/dev/'.length));
}
