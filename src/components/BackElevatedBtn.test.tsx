/*
 * Checks how the button components accept, refuse and cancel taps. Time is faked throughout:
 * advancing the timers releases BackElevatedBtn's own lock, while setting the system time drives
 * the interval that DebounceTapWidget instances share. The cancellation tests run one table of
 * factories over five components, so each must follow the same press and release rules. Bounding
 * boxes are mocked where a release position matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackElevatedBtn } from './BackElevatedBtn';
import { BackTextBtn } from './BackTextBtn';
import { DebounceTapWidget, resetDebounceTapTime } from './DebounceTapWidget';
import { LeftCircleBtn } from './LeftCircleBtn';
import { TextElevatedButton } from './TextElevatedButton';

/** A press and release on the element, the way a finger taps. */
function tap(el: HTMLElement) {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The accepted-tap time outlives a single widget, so without this reset a tap in one test could
  // block the first tap of the next.
  resetDebounceTapTime();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BackElevatedBtn tap lock', () => {
  // With a 1000 ms lock and taps at 0, 500 and 1100, the first runs and locks until 1000, the
  // second is refused without extending the lock, and the third runs: 2 in all. A lock of 0 lets
  // even two taps at the same moment through.
  it.each([
    // [lock ms, tap times (ms after the first), expected runs]
    [1000, [0, 500], 1],
    [1000, [0, 1100], 2],
    [1000, [0, 500, 1100], 2],
    [500, [0, 400, 600], 2],
    [0, [0, 0, 10], 3],
  ])('lock %i ms, taps at %j run %i times', (ms, times, runs) => {
    const onTap = vi.fn();
    render(<BackElevatedBtn text="确定" milliseconds={ms} onTap={onTap} />);
    const btn = screen.getByRole('button', { name: '确定' });
    let now = 0;
    for (const t of times) {
      // Times count from the first tap, so the clock moves by the difference: 0, 500 and 1100
      // advance it by 0, 500 and 600.
      act(() => vi.advanceTimersByTime(t - now));
      now = t;
      tap(btn);
    }
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  it('keeps its lock across a rebuild; a new button starts open', () => {
    const onTap = vi.fn();
    const { rerender, unmount } = render(<BackElevatedBtn text="确定" onTap={onTap} />);
    tap(screen.getByRole('button'));
    // Rendering the same element again keeps the component instance, and with it the lock taken by
    // the first tap.
    rerender(<BackElevatedBtn text="确定" onTap={onTap} />);
    tap(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    unmount();
    // The lock timer was still pending, so a count of zero shows that unmounting cleared it.
    expect(vi.getTimerCount()).toBe(0);
    render(<BackElevatedBtn text="确定" onTap={onTap} />);
    tap(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('without onTap is disabled in its normal colours', () => {
    render(<BackElevatedBtn text="确定" />);
    const btn = screen.getByRole('button');
    expect(btn).toHaveProperty('disabled', true);
    fireEvent.pointerDown(btn);
    // This is the resting background: a press must not light a disabled button.
    expect(btn.style.background).toBe('rgb(86, 92, 132)');
  });

  it('runs on keyboard activation as well', () => {
    const onTap = vi.fn();
    render(<BackElevatedBtn text="确定" onTap={onTap} />);
    // Keyboard activation reaches a button as a click without pointer events, which is what this
    // sends.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('DebounceTapWidget', () => {
  it('shares one accepted-tap time between widgets; a refused tap does not move it', () => {
    const a = vi.fn();
    const b = vi.fn();
    render(
      <>
        <DebounceTapWidget onTap={a}>
          <BackElevatedBtn text="确定" />
        </DebounceTapWidget>
        <DebounceTapWidget onTap={b}>
          <BackElevatedBtn text="取消" />
        </DebounceTapWidget>
      </>,
    );
    // The widgets expose a div with the button role around the real buttons, so the tag name
    // separates the wrappers from their children.
    const [first, second] = screen.getAllByRole('button').filter((e) => e.tagName === 'DIV');
    // The tap at 10,000 is accepted. Those at 10,500 and 11,000 are refused, since exactly 1000 ms
    // is still too soon, and 11,001 passes. Had a refused tap moved the shared time, the last one
    // would come only 1 ms after it and fail too.
    vi.setSystemTime(10_000);
    tap(first);
    vi.setSystemTime(10_500);
    tap(second);
    vi.setSystemTime(11_000);
    tap(second);
    vi.setSystemTime(11_001);
    tap(second);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
  });
});

describe('a cancelled tap runs nothing', () => {
  // Each factory builds its component around the given callback, with "X" as the visible text.
  const kinds: Array<[string, (onTap: () => void) => React.ReactElement]> = [
    ['BackElevatedBtn', (f) => <BackElevatedBtn text="X" onTap={f} />],
    [
      'TextElevatedButton',
      (f) => <TextElevatedButton text="X" width={80} height={40} radius={4} fontSize={14} onTap={f} />,
    ],
    [
      'BackTextBtn',
      (f) => <BackTextBtn text="X" width={50} height={50} radius={0} normalColor="#555" onTap={f} />,
    ],
    ['LeftCircleBtn', (f) => <LeftCircleBtn index={0} text="X" isSelected={false} onTap={f} />],
    [
      'DebounceTapWidget',
      (f) => (
        <DebounceTapWidget onTap={f}>
          <span>X</span>
        </DebounceTapWidget>
      ),
    ],
  ];

  it.each(kinds)('%s: pointercancel, leaving and releasing outside', (_name, make) => {
    const onTap = vi.fn();
    render(make(onTap));
    const el = screen.getByRole('button');
    // The test DOM does no layout, so a 100 by 50 box is supplied for judging release positions.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      right: 100,
      bottom: 50,
      width: 100,
      height: 50,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    fireEvent.pointerDown(el, { clientX: 10, clientY: 10 });
    fireEvent.pointerCancel(el);
    // This release lies inside the box, so only the preceding cancel can keep the tap from
    // running.
    fireEvent.pointerUp(el, { clientX: 10, clientY: 10 });
    fireEvent.pointerDown(el, { clientX: 10, clientY: 10 });
    fireEvent.pointerLeave(el);
    fireEvent.pointerUp(el, { clientX: 10, clientY: 10 });
    fireEvent.pointerDown(el, { clientX: 10, clientY: 10 });
    // x = 300 is beyond the right edge at 100.
    fireEvent.pointerUp(el, { clientX: 300, clientY: 10 });
    expect(onTap).not.toHaveBeenCalled();
    // A proper tap afterwards must run at once, which shows that cancelled presses leave neither a
    // stuck state nor a tap lock behind.
    fireEvent.pointerDown(el, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(el, { clientX: 90, clientY: 40 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(kinds)(
    '%s: a release where the press was reads no layout; one elsewhere is judged by the box',
    (_name, make) => {
      const onTap = vi.fn();
      render(make(onTap));
      const el = screen.getByRole('button');
      const box = vi
        .spyOn(el, 'getBoundingClientRect')
        .mockReturnValue(DOMRect.fromRect({ width: 100, height: 50 }));
      // Presses at (10, 10), releases at the given point and returns the running totals of
      // accepted taps and box reads.
      const release = (x: number, y: number) => {
        // past the tap locks
        act(() => void vi.advanceTimersByTime(5000));
        fireEvent.pointerDown(el, { clientX: 10, clientY: 10 });
        fireEvent.pointerUp(el, { clientX: x, clientY: y });
        return [onTap.mock.calls.length, box.mock.calls.length];
      };
      // Offsets of up to 2 px on each axis count as the same place and need no box. At 3 px the
      // box is read once and still contains the point; y = 60 is below its height of 50, so the
      // box is read again but the tap total stays at 3.
      expect(release(10, 10)).toEqual([1, 0]);
      expect(release(12, 8)).toEqual([2, 0]);
      expect(release(13, 10)).toEqual([3, 1]);
      expect(release(10, 60)).toEqual([3, 2]);
    },
  );

  it('BackTextBtn reports the cancel to its own callback', () => {
    const onTap = vi.fn();
    const onTapCancel = vi.fn();
    const onTapUp = vi.fn();
    render(
      <BackTextBtn
        text="X"
        width={50}
        height={50}
        radius={0}
        normalColor="#555"
        onTap={onTap}
        onTapUp={onTapUp}
        onTapCancel={onTapCancel}
      />,
    );
    const el = screen.getByRole('button');
    fireEvent.pointerDown(el);
    fireEvent.pointerCancel(el);
    // The order is tap, up, cancel. The totals accumulate, so the full tap below adds one to the
    // first two and leaves the cancel count at 1.
    expect([onTap.mock.calls.length, onTapUp.mock.calls.length, onTapCancel.mock.calls.length]).toEqual([
      0, 0, 1,
    ]);
    tap(el);
    expect([onTap.mock.calls.length, onTapUp.mock.calls.length, onTapCancel.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
  });

  it('TextElevatedButton is orange only while pressed', () => {
    // No onTap is given, yet the press colour must still appear.
    render(<TextElevatedButton text="X" width={80} height={40} radius={4} fontSize={14} />);
    const el = screen.getByRole('button');
    fireEvent.pointerDown(el);
    expect(el.style.background).toBe('rgb(233, 84, 30)');
    fireEvent.pointerCancel(el);
    expect(el.style.background).toBe('rgb(78, 80, 119)');
  });
});
