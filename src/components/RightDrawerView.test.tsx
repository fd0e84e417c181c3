/*
 * Checks the drawer panel, the sliding container around a drawer and the width formulas for drawer
 * items. The panel tests go through setup, which renders with default props and hands them back,
 * so a test can drive the page with tap and then read the mocks and the text controller. Widths
 * are checked by evaluating the generated CSS text with evalLength, on a 960 × 540 screen unless a
 * test names another. Timers are fake throughout, so the button lock can run out without waiting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusNode, TextEditingController } from '../app/TextFieldController';
import { DrawerType } from '../common/enums';
import { evalLength } from './cssCalc.testutil';
import { DrawerContainerWidget } from './DrawerContainerWidget';
import { DrawerSize } from './DrawerSize';
import { RightDrawerView, type RightDrawerViewProps } from './RightDrawerView';

/**
 * Sends pointer events and no click, so it reaches only controls that act on pointerdown and
 * pointerup.
 */
function tap(el: HTMLElement) {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
}

/**
 * Overrides are spread last and win over the defaults. The returned object is the very one
 * rendered, so its mocks record what the panel calls.
 */
function setup(overrides: Partial<RightDrawerViewProps> = {}) {
  const props: RightDrawerViewProps = {
    width: 'calc(540 * var(--h))',
    drawerType: DrawerType.technician,
    centerContentWidget: <div>技师列表</div>,
    rightColumnWidget: <div>分组</div>,
    textController: new TextEditingController(),
    focusNode: new FocusNode(),
    searchCallback: vi.fn(),
    onConfirm: vi.fn(),
    onCancel: vi.fn(),
    ...overrides,
  };
  render(<RightDrawerView {...props} />);
  return props;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RightDrawerView search row', () => {
  it.each([
    [DrawerType.technician, '请输入技师工号'],
    [DrawerType.room, '房间名称/房间编号'],
    [DrawerType.goods, '请输入产品编号'],
    [DrawerType.project, '请输入项目编号'],
  ])('%s has the hint %s', (drawerType, hint) => {
    setup({ drawerType });
    expect(screen.getByPlaceholderText(hint)).toBeTruthy();
  });

  // The parent of drawer-list is the content column, whose justifyContent depends on whether a
  // search row exists.
  it('the employee drawer has no search row and packs its rows from the top', () => {
    setup({ drawerType: DrawerType.employee });
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
    const column = screen.getByTestId('drawer-list').parentElement!;
    expect(column.style.justifyContent).toBe('flex-start');
  });

  // The count of 1 after two changes proves that only the first tap had searched. No fake time
  // passes between the taps, so the second "删除" also shows that this button has no lock and
  // reports null even for a field already empty.
  it('"搜索" passes the text ("" when empty); typing searches nothing; "删除" clears and passes null', () => {
    const p = setup();
    const field = screen.getByPlaceholderText('请输入技师工号');
    tap(screen.getByRole('button', { name: '搜索' }));
    fireEvent.change(field, { target: { value: '0' } });
    fireEvent.change(field, { target: { value: '08' } });
    expect(p.searchCallback).toHaveBeenCalledTimes(1);
    tap(screen.getByRole('button', { name: '搜索' }));
    tap(screen.getByRole('button', { name: '删除' }));
    tap(screen.getByRole('button', { name: '删除' }));
    expect(vi.mocked(p.searchCallback).mock.calls).toEqual([[''], ['08'], [null], [null]]);
    expect(p.textController.text).toBe('');
    expect((field as HTMLInputElement).value).toBe('');
  });
});

describe('RightDrawerView buttons', () => {
  // The second tap on "确定" falls inside the lock and is dropped; after 1000 ms the third gets
  // through, which makes two calls. Both taps on "取消" count although no time passes between them.
  it('"确定" passes "" and holds a 1000 ms lock; "取消" takes every tap', () => {
    const p = setup();
    const ok = screen.getByRole('button', { name: '确定' });
    const cancel = screen.getByRole('button', { name: '取消' });
    tap(ok);
    tap(ok);
    tap(cancel);
    tap(cancel);
    act(() => vi.advanceTimersByTime(1000));
    tap(ok);
    expect(vi.mocked(p.onConfirm).mock.calls).toEqual([[''], ['']]);
    expect(p.onCancel).toHaveBeenCalledTimes(2);
  });

  it('a bottom widget replaces both default buttons', () => {
    setup({ bottomWidget: <div>自定义按钮</div> });
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(screen.getByText('自定义按钮')).toBeTruthy();
  });

  // Expected width: 406 × 0.375 = 152.25.
  it('the default buttons are 0.375 of the content column wide', () => {
    setup();
    const ok = screen.getByRole('button', { name: '确定' });
    // Panel 540 wide on the design screen: column 540 − 134 = 406.
    expect(evalLength(ok.style.width)).toBeCloseTo(406 * 0.375);
  });
});

describe('DrawerContainerWidget', () => {
  // A closed container still renders its layer, and the same element is checked after the
  // rerender; replacing the element on opening would leave nothing for the transition to animate.
  it('lies one screen width to the right while closed and slides in over 300 ms', () => {
    const { rerender } = render(<DrawerContainerWidget isOpen={false} drawer={<div>面板</div>} />);
    const layer = screen.getByTestId('drawer-layer');
    expect(layer.style.transform).toBe('translateX(100%)');
    expect(layer.style.transition).toBe('transform 300ms linear');
    rerender(<DrawerContainerWidget isOpen drawer={<div>面板</div>} />);
    expect(layer.style.transform).toBe('translateX(0)');
    expect(within(layer).getByText('面板')).toBeTruthy();
  });

  // The wrapper listens for both events because fireEvent lets them bubble: stopping only one of
  // the two would still reach the page.
  it('swallows taps on the dim so the page below gets none', () => {
    const pageTap = vi.fn();
    render(
      <div onClick={pageTap} onPointerDown={pageTap}>
        <DrawerContainerWidget isOpen drawer={<div>面板</div>} />
      </div>,
    );
    fireEvent.pointerDown(screen.getByTestId('drawer-dim'));
    fireEvent.click(screen.getByTestId('drawer-dim'));
    expect(pageTap).not.toHaveBeenCalled();
  });
});

describe('DrawerSize', () => {
  // On the first screen (540 − 149) / 4 = 97.75. On the second the fixed parts grow by 800 / 540
  // and the width of 1280 plays no part, since the panel is as wide as the screen is high.
  it.each([
    [960, 540, 97.75],
    [1280, 800, (800 - (110 + 24 + 15) * (800 / 540)) / 4],
  ])('four items fill the content column of a %ix%i screen', (width, height, item) => {
    expect(evalLength(DrawerSize.getMyItemW(), { width, height })).toBeCloseTo(item);
  });

  // The 10px is taken off twice and 25 more for the row, so each item gets 855 / 6 = 142.5.
  it('six rotation-board items share the given width', () => {
    expect(evalLength(DrawerSize.getMySortGroupItemW('900px', '10px'))).toBeCloseTo((900 - 20 - 25) / 6);
  });
});
