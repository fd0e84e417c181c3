/*
 * Checks fen-to-yuan text exactly, covering absent amounts, whole yuan and a minus sign after "￥".
 */
import { moneyText } from './moneyText';

it.each([
  [12345, '￥123.45'],
  [10000, '￥100.0'],
  [10, '￥0.1'],
  [1999, '￥19.99'],
  [1, '￥0.01'],
  [0, '￥0.0'],
  [undefined, '￥0.0'],
  [null, '￥0.0'],
  [-250, '￥-2.5'],
])('%s fen shows as %s', (fen, text) => {
  expect(moneyText(fen)).toBe(text);
});
