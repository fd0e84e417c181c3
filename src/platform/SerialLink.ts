/**
 * The tablet's serial ports, as its host opens them. Line settings (8N1, no flow control) and the
 * joining of a device's burst into one chunk are the host's; a path is the device path asked for.
 */
export interface SerialLink {
  /** Opens the port; fails with the host's reason (not allowed, no such device, busy). */
  open(path: string, baudRate: number): Promise<void>;
  /** Writes the text as UTF-8; fails when the port is not open or the device does not take it. */
  write(path: string, text: string): Promise<void>;
  close(path: string): Promise<void>;
  /** Each chunk a port delivered. */
  onData(listener: (path: string, bytes: Uint8Array) => void): () => void;
  /** A port ended, however ("closed" when asked, "disconnected", an error text). */
  onClosed(listener: (path: string, reason: string) => void): () => void;
}
