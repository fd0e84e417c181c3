/**
 * What the back-end client reads of the device state: the identifier it sends, the single error
 * dialog, the first-load flag and the token in memory. `GlobalManagerUtils` is the session of the
 * app (start-up hands it to `HttpUtil.init`); tests hand a fake.
 */
export interface HttpSession {
  /** The device identifier of the User-Agent and the "deviceId" header. */
  readonly effectiveDeviceId: string;
  /** Whether the error dialog of transport failures is on screen. */
  readonly isShowErrorDialog: boolean;
  /** Shows the error dialog with `text` (once while it is up); `recorded` is what the failure report says. */
  showMyErrorDialog(text: string, recorded: string): void;
  closeErrorDialog(): void;
  /** While true, a failure without a server text shows nothing. */
  readonly isFirstRequestDeviceInfo: boolean;
  /** The token in memory; a refused token clears it. */
  deviceToken: string | null;
  /** The room and shop the device is bound to now (0 when unbound). */
  readonly roomId: number;
  readonly shopId: number;
  /** While true no renewal would run (they back off): a refused token is kept, not cleared. */
  readonly isRenewalBackingOff: boolean;
  /**
   * A request that carried the token got 401: the session renews the token (one renewal at a time).
   * `refused` is the token the back end refused.
   */
  onUnauthorized(refused: string): void;
}
