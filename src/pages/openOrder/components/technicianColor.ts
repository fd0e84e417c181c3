import { isJsonMap } from '../../../models/json';
import { GlobalManagerUtils } from '../../../utils/GlobalManagerUtils';
import { log } from '../../../utils/Log';

/** An ARGB colour from a configured text: "#1a2b3c", "80FF0000"; six digits get an opaque alpha. */
export function colorFromHex(text: string): number {
  const hex = text.toUpperCase().replace(/#/g, '');
  const full = hex.length === 6 ? `FF${hex}` : hex;
  if (!/^[0-9A-F]+$/.test(full)) {
    log('getColorFromHex error:', text);
    return 0xffffffff;
  }
  return parseInt(full, 16) >>> 0;
}

const BUILT_IN: Record<number, number> = {
  1: 0xff4dff4d,
  3: 0xffffcd6a,
  4: 0xffff3333,
  5: 0xff16b4ff,
  6: 0xffcdfff9,
};

/** A technician card's colour: the shop's configured colour of the status first, the built-in table second. */
export function technicianStatusColor(status: number): number {
  const entry = GlobalManagerUtils.getInstance().configStatus?.find(
    (e) => isJsonMap(e) && e['status'] === status,
  );
  const color = entry?.['color'];
  if (typeof color === 'string') return colorFromHex(color);
  return BUILT_IN[status] ?? 0xfff0f0f0;
}
