/*
 * Opens dialogs and toasts through the utilities, clicks in the rendered OverlayLayer, and
 * compares the screen with the state of the shared `overlays` store. A dialog's outcome is read
 * from the `result` promise of its handle, which settles once the dialog has gone. The toast tests
 * look at the store directly or, where order in time matters, at the screen under fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayLayer } from '../components/overlay/OverlayLayer';
import { overlays } from '../components/overlay/Overlays';
import { DialogUtils, type DialogHandle } from './DialogUtils';
import { ToastUtils } from './ToastUtils';

/** Opens a dialog inside act, so the rendered layer shows it at once. */
function shown(open: () => DialogHandle): DialogHandle {
  // Assigned inside the callback, which `act` runs synchronously, so it is set before the return;
  // the compiler cannot see that, hence the `!`.
  let handle!: DialogHandle;
  act(() => {
    handle = open();
  });
  return handle;
}

describe('DialogUtils.showCustomDialog', () => {
  it('keeps the dialog open when the right button has no action, and ignores taps outside', () => {
    render(<OverlayLayer />);
    act(() => void DialogUtils.showCustomDialog(300, 200, <span>内容</span>, 0xff424066, <span>标题</span>));
    fireEvent.click(screen.getByText('确定'));
    // The click lands on the layer itself, not in the box, so only the unset `barrierDismissible`
    // keeps the dialog open.
    fireEvent.click(screen.getByTestId('dialog-layer'));
    expect(overlays.dialogs).toHaveLength(1);
  });

  it('closes with 0 from the left button and then calls cancel; ok decides when to close', async () => {
    render(<OverlayLayer />);
    const order: string[] = [];
    const first = shown(() =>
      DialogUtils.showCustomDialog(300, 200, 'a', 0xff424066, 't', {
        // Records how many dialogs are open when `cancel` runs; 0 proves that the close came
        // first.
        cancel: () => order.push(`cancel, open: ${overlays.dialogs.length}`),
      }),
    );
    fireEvent.click(screen.getByText('取消'));
    expect(await first.result).toBe(0);
    expect(order).toEqual(['cancel, open: 0']);

    const second = shown(() =>
      DialogUtils.showCustomDialog(300, 200, 'b', 0xff424066, 't', {
        right: '确定占用',
        ok: (close) => close(1),
      }),
    );
    fireEvent.click(screen.getByText('确定占用'));
    expect(await second.result).toBe(1);
  });
});

describe('DialogUtils.showNormalDialog', () => {
  it('confirms through the callback and closes from "取消"', async () => {
    render(<OverlayLayer />);
    let confirmed = 0;
    const d = shown(() => DialogUtils.showNormalDialog('是否确定？', () => (confirmed += 1)));
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(confirmed).toBe(1);
    // Confirming ran the callback but closed nothing, as this callback ignores the `close` it is
    // handed.
    expect(overlays.dialogs).toHaveLength(1);
    fireEvent.click(screen.getByText('取消'));
    // "取消" closes without a value, so the result is null here, unlike the 0 from the left button
    // of a custom dialog.
    expect(await d.result).toBeNull();
    expect(overlays.dialogs).toHaveLength(0);
  });
});

describe('ToastUtils.show', () => {
  it.each([
    ['房间已占用', ['房间已占用']],
    ['noShowMsg', []],
    ['firstReequestDeviceInfo', []],
    ['', []],
  ])('%s shows %j', (text, shown) => {
    ToastUtils.show(text);
    expect(overlays.toasts.map((t) => t.text)).toEqual(shown);
  });
});

describe('toasts in a row', () => {
  // Fake timers left on would stall later tests that wait for real time.
  afterEach(() => vi.useRealTimers());

  it('a new toast replaces the one showing, and the one replaced never comes back', () => {
    vi.useFakeTimers();
    render(<OverlayLayer />);
    const onScreen = () => screen.queryAllByRole('alert').map((e) => e.textContent);
    act(() => overlays.showToast('当前绑定异常!', 'center', 3500));
    act(() => ToastUtils.show('刷新成功'));
    expect(onScreen()).toEqual(['刷新成功']);
    // the new one's time ends before the old one's would have
    act(() => vi.advanceTimersByTime(2000));
    expect(onScreen()).toEqual([]);
    // 4000 ms have now passed in all, beyond the 3500 ms of the first toast, so it would have had
    // its chance to return.
    act(() => vi.advanceTimersByTime(2000));
    expect(onScreen()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
