/** The usage and crash reporting service. Payloads are redacted before they get here. */
export interface Analytics {
  /** The app name and the reported version that events and crash reports carry. */
  configure(appName: string, version: string): void;
  init(appKey: string, channel: string): void;
  customEvent(name: string, attributes: Record<string, string>): void;
  captureException(error: unknown, attributes: Record<string, string>): void;
}
