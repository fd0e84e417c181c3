/*
 * Checks the two ways to a status colour: reading a hex text, and choosing between the shop's
 * configuration and the built-in tables. The expected values are ARGB numbers with alpha in the
 * top byte. The configuration sits on the GlobalManagerUtils singleton, which the colour lookup
 * reads at each call, so a test sets a list there and asks straight away.
 */
import { MyAllStatusType } from '../common/enums';
import { ColorTools } from './ColorTools';
import { GlobalManagerUtils } from './GlobalManagerUtils';
import { setLogSink } from './Log';

const g = () => GlobalManagerUtils.getInstance();

// A list left on the singleton would win over the built-in colours in the next test.
beforeEach(() => GlobalManagerUtils.reset());

describe('ColorTools.getColorFromHex', () => {
  // Only a text of six digits gets the opaque alpha put in front. "#FFF" is read as the plain
  // number 0xfff, so its alpha is 0 and it is not widened to white.
  it.each([
    ['#1a2b3c', 0xff1a2b3c],
    ['1a2b3c', 0xff1a2b3c],
    ['80FF0000', 0x80ff0000],
    ['#FFF', 0x00000fff],
  ])('%s gives %s', (text, color) => {
    expect(ColorTools.getColorFromHex(text)).toBe(color);
  });

  it('gives opaque white and a log line for a text that does not read', () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    expect(ColorTools.getColorFromHex('red')).toBe(0xffffffff);
    setLogSink(prev);
    expect(lines.some((l) => l.startsWith('getColorFromHex error:'))).toBe(true);
  });
});

describe('ColorTools.getMyCellColor', () => {
  it.each([
    [1, MyAllStatusType.room, 0xff4dff4d],
    [3, MyAllStatusType.room, 0xffffea00],
    [3, MyAllStatusType.technician, 0xffffcd6a],
    [4, MyAllStatusType.technician, 0xffff3333],
    [9, MyAllStatusType.room, 0xffffea00],
    [9, MyAllStatusType.technician, 0xfff0f0f0],
  ])('status %i of a %s has the built-in colour without configuration', (status, type, color) => {
    expect(ColorTools.getMyCellColor(status, type)).toBe(color);
  });

  it('prefers the configured colour, and a colour that does not read is white', () => {
    // The three entries take three paths: a readable colour is used, "red" is a string and so ends
    // as the white of a failed read, and the entry without a colour falls through to the built-in
    // table.
    g().configShopStatus = [{ status: 1, color: '#123456' }, { status: 3, color: 'red' }, { status: 4 }];
    expect(ColorTools.getMyCellColor(1)).toBe(0xff123456);
    expect(ColorTools.getMyCellColor(3)).toBe(0xffffffff);
    expect(ColorTools.getMyCellColor(4)).toBe(0xffff3333);
    // The technician table is separate.
    expect(ColorTools.getMyCellColor(1, MyAllStatusType.technician)).toBe(0xff4dff4d);
  });
});
