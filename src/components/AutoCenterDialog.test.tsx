/*
 * Checks the option picker's texts, taps and selection. The dialog tests open it through the
 * shared overlay store, with OverlayLayer rendered first to show what the store holds, while the
 * last test renders the picker alone. Selection lives in an array of flags that the caller owns
 * and changes in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { OverlayLayer } from './overlay/OverlayLayer';
import { overlays } from './overlay/Overlays';
import { AutoCenterDialog, getMyDataArr } from './AutoCenterDialog';
import { CustomDialog } from './CustomDialog';

describe('getMyDataArr', () => {
  // An entry without the wanted field, or with null in it, gives an empty text instead of being
  // dropped, so text positions still match entry positions.
  it.each([
    [1, [{ technicianTitle: '高级' }, { id: 2 }], ['高级', '']],
    [2, [{ name: '点钟' }, { name: null }], ['点钟', '']],
    [3, ['男', '女', '不限'], ['男', '女', '不限']],
    [1, null, []],
  ])('type %i of %j gives %j', (type, list, texts) => {
    expect(getMyDataArr(type, list)).toEqual(texts);
  });
});

describe('AutoCenterDialog', () => {
  function open(onTap: (i: number) => void, flags = observable([false, true, false])) {
    render(<OverlayLayer />);
    act(() => {
      overlays.showDialog({
        barrierDismissible: false,
        render: () => (
          <CustomDialog radius={12}>
            <AutoCenterDialog type={3} dataList={['男', '女', '不限']} selectedFlags={flags} onTap={onTap} />
          </CustomDialog>
        ),
      });
    });
    // Hands back the very array the dialog observes, so a test can change the selection without
    // rendering again.
    return flags;
  }

  it('an option tap reports its index and leaves the dialog open; "关闭" closes it', () => {
    const onTap = vi.fn();
    open(onTap);
    fireEvent.click(screen.getByRole('button', { name: '不限' }));
    // "不限" is the third option, hence index 2.
    expect(onTap).toHaveBeenCalledWith(2);
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still one call: closing does not count as choosing an option.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('redraws the selection when the flags change', () => {
    const flags = open(vi.fn());
    expect(screen.getByRole('button', { name: '女' }).getAttribute('aria-pressed')).toBe('true');
    act(() => {
      // Moves the selection from "女" (index 1) to "男" (index 0) by mutation alone; only MobX
      // observation can make the dialog redraw.
      flags[1] = false;
      flags[0] = true;
    });
    expect(screen.getByRole('button', { name: '男' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '女' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('entries without a title give empty buttons, one each', () => {
    render(
      <AutoCenterDialog
        type={1}
        dataList={[{ id: 1 }, { id: 2 }]}
        selectedFlags={[false, false]}
        onTap={vi.fn()}
      />,
    );
    // Leaves out the close button, so exactly the two blank options remain.
    const options = screen.getAllByRole('button').filter((b) => b.textContent !== '关闭');
    expect(options.map((b) => b.textContent)).toEqual(['', '']);
  });
});
