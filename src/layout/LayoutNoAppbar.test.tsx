/*
 * Renders the frame around a stub body and checks it from outside: through the route on top of
 * `Nav`, the controller registry and the text on screen. `Nav` is shared by the tests, so the
 * routes are set again before each one, and the tests about leaving a page first put `/clock`
 * underneath as the place to land. The page is opened before the frame is rendered, because the
 * frame ties its back-key guard to the route on top when it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeController } from '../app/TimeController';
import { Nav } from '../router/Navigator';
import { Get } from '../router/Registry';
import { LayoutNoAppbar } from './LayoutNoAppbar';

const Blank = () => null;
const NAMES = ['/', '/scanLogin', '/serviceTime', '/clock'];

function frame(extra: Partial<Parameters<typeof LayoutNoAppbar>[0]> = {}) {
  return (
    <LayoutNoAppbar body={<div>页面内容</div>} showDrawer={false} showAppBar title="服务时间" {...extra} />
  );
}

beforeEach(() => {
  Nav.setRoutes(NAMES.map((name) => ({ name, page: Blank })));
});

describe('LayoutNoAppbar back key', () => {
  it.each([
    ['/', false],
    ['/scanLogin', false],
    ['/serviceTime', true],
  ])('on %s the back key closes the page: %s', (name, closes) => {
    // With `/clock` below, a close shows as `/clock` on top and a refusal as the name unchanged:
    // `/serviceTime` ends on `/clock`, `/scanLogin` stays.
    Nav.start('/clock');
    Nav.toNamed(name);
    render(frame());
    act(() => {
      Nav.maybeBack();
    });
    expect(Nav.currentName).toBe(closes ? '/clock' : name);
  });

  it('the guard goes with the frame', () => {
    Nav.start('/clock');
    Nav.toNamed('/');
    const { unmount } = render(frame());
    unmount();
    // `/` refuses the back key while the frame is mounted, so reaching `/clock` here shows that
    // the effect's cleanup took the guard away.
    act(() => {
      Nav.maybeBack();
    });
    expect(Nav.currentName).toBe('/clock');
  });
});

describe('LayoutNoAppbar top bar', () => {
  afterEach(() => vi.useRealTimers());

  it('"返回" runs onBack when given, else closes the page', () => {
    Nav.start('/clock');
    Nav.toNamed('/serviceTime');
    const onBack = vi.fn();
    const { rerender } = render(frame({ onBack }));
    const back = screen.getByRole('button', { name: '返回' });
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(Nav.currentName).toBe('/serviceTime');
    // Same mounted frame, now without `onBack`, so the button falls through to `Nav.back()`; the
    // first click had left the route alone.
    rerender(frame());
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    expect(Nav.currentName).toBe('/clock');
  });

  it('registers the clock and shows HH:mm:ss once it ticks', () => {
    // The fake clock must be in place before the render, so that the ticking started by it runs on
    // fake time.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 9, 5, 7));
    render(frame());
    expect(Get.isPrepared(TimeController)).toBe(true);
    expect(screen.getByTestId('global-time').textContent).toBe('');
    // One second on from 09:05:07 gives 09:05:08; until that first tick the clock's text is empty.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('global-time').textContent).toBe('09:05:08');
    expect(screen.getByText('服务时间')).toBeTruthy();
  });

  it.each([
    [undefined, false],
    [<div key="bar">自定义栏</div>, true],
  ])('without the top bar shows only the body and the given bar (%#)', (bar, shown) => {
    render(frame({ showAppBar: false, appBarWidget: bar }));
    expect(screen.queryByTestId('top-bar')).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('页面内容')).toBeTruthy();
    expect(screen.queryByText('自定义栏') !== null).toBe(shown);
  });

  it('lays the drawer over the page only with the drawer flag', () => {
    const { rerender } = render(frame({ rightDrawer: <div>抽屉</div> }));
    expect(screen.queryByText('抽屉')).toBeNull();
    rerender(frame({ showDrawer: true, rightDrawer: <div>抽屉</div> }));
    expect(screen.getByText('抽屉')).toBeTruthy();
  });
});
