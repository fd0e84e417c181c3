/**
 * An amount in fen as the home screen shows it: "￥", then yuan in the shortest exact decimal form
 * with at least one digit after the point (12345 → ￥123.45, 10000 → ￥100.0, 10 → ￥0.1). An absent
 * amount counts as 0.
 */
export function moneyText(fen: number | null | undefined): string {
  const yuan = (fen ?? 0) / 100;
  return '￥' + (Number.isInteger(yuan) ? yuan.toFixed(1) : String(yuan));
}
