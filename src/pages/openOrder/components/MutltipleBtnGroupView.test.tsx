/*
 * Checks the option button group: button sizes for several counts and widths, the cutting of long
 * labels, and taps reported by index. Sizes are CSS calc() strings, so `evalLength` turns them
 * into numbers before they are compared.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { evalLength } from '../../../components/cssCalc.testutil';
import { getText, MutltipleBtnGroupView } from './MutltipleBtnGroupView';

describe('MutltipleBtnGroupView', () => {
  // Fewer options than a full row divide the width by n + 1 and ignore the gaps: 3 in 400 give
  // 100, so 120 × 37.5. From a full row on, the gaps come off first: (300 - 2 * 5) / 3.
  it.each([
    // [options, rowMaxCount, width, spacing, button width, button height]
    [3, 4, 400, 5, 400 / 4 + 20, 100 * 0.375],
    [5, 3, 300, 5, (300 - 10) / 3 + 20, ((300 - 10) / 3) * 0.375],
    [4, 4, 376, 5, (376 - 15) / 4 + 20, ((376 - 15) / 4) * 0.375],
    [1, 4, 400, 5, 400 / 2 + 20, 200 * 0.375],
  ])(
    '%i options, %i a row, %ipx wide, %ipx apart: buttons %f × %f',
    (n, rowMaxCount, width, spacing, bw, bh) => {
      render(
        <MutltipleBtnGroupView
          width={width}
          spacing={spacing}
          rowMaxCount={rowMaxCount}
          dataList={Array.from({ length: n }, (_, i) => `选项${i}`)}
          selectedFlags={[]}
          onTap={vi.fn()}
        />,
      );
      for (const b of screen.getAllByRole('button')) {
        expect(evalLength(b.style.width)).toBeCloseTo(bw);
        expect(evalLength(b.style.height)).toBeCloseTo(bh);
      }
      // Exactly one full row, 4 of 4, already counts as full and starts at the top.
      const group = screen.getByTestId('option-group');
      expect(group.style.alignContent).toBe(n < rowMaxCount ? 'center' : 'flex-start');
    },
  );

  // Nine characters stay whole; the tenth cuts the text to eight, not nine.
  it.each([
    ['换技师重新计时', '换技师重新计时'],
    ['一二三四五六七八九', '一二三四五六七八九'],
    ['一二三四五六七八九十', '一二三四五六七八'],
  ])('shows %s as %s', (text, shown) => {
    expect(getText(text)).toBe(shown);
  });

  it('marks the flagged buttons and reports taps by index without touching the flags', () => {
    const onTap = vi.fn();
    const flags = [false, true];
    render(
      <MutltipleBtnGroupView
        width={300}
        spacing={5}
        dataList={['换产品', '退产品']}
        selectedFlags={flags}
        onTap={onTap}
      />,
    );
    const [a, b] = screen.getAllByRole('button');
    expect(b.style.background).toBe('rgb(0, 126, 255)');
    expect(a.style.background).toBe('rgb(86, 92, 132)');
    fireEvent.click(a);
    expect(onTap).toHaveBeenCalledWith(0);
    expect(flags).toEqual([false, true]);
  });
});
