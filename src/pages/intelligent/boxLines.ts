/**
 * Command lines of the electric box, built only from checked parts: a line that fails a check is
 * not built (null), so nothing malformed ever reaches the box.
 */

const LINE = /^\d{1,3}$/;

export const TEMPERATURE_MIN = 16;
export const TEMPERATURE_MAX = 32;

export function isBoxLine(line: unknown): line is string {
  return typeof line === 'string' && LINE.test(line);
}

function isIntIn(v: unknown, min: number, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
}

export function lightLine(on: boolean, line: unknown): string | null {
  if (!isBoxLine(line)) return null;
  return `${on ? 'LIGHT_ON_' : 'LIGHT_OFF_'}${line}\n`;
}

export function dimLine(line: unknown, brightness: unknown): string | null {
  if (!isBoxLine(line) || !isIntIn(brightness, 0, 100)) return null;
  return `LIGHT_DIM_${line}_${brightness}\n`;
}

/** "AIR_1" (running) or "AIR_2" (off), then the mode code, the wind code, the temperature and the line. */
export function airLine(
  off: boolean,
  modeCode: number,
  windCode: number,
  temperature: unknown,
  line: unknown,
): string | null {
  if (!isIntIn(modeCode, 1, 2) || !isIntIn(windCode, 0, 3)) return null;
  if (!isIntIn(temperature, TEMPERATURE_MIN, TEMPERATURE_MAX) || !isBoxLine(line)) return null;
  return `${off ? 'AIR_2' : 'AIR_1'}${modeCode}${windCode}${temperature}${line}\n`;
}

export const STATUS_LINE = 'STATUS\n';
