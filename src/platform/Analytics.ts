/** The usage and crash reporting service. Payloads are redacted before they get here. */
export interface Analytics {
  init(appKey: string, channel: string): void;
  customEvent(name: string, attributes: Record<string, string>): void;
  captureException(error: unknown, attributes: Record<string, string>): void;
}
