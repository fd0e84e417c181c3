/*
 * Steps the countdown with fake timers to check when the action fires, that it fires once, and
 * that no interval outlives the button. Each test unmounts its own view, and the shared teardown
 * then counts the timers left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownBtn } from './CountdownBtn';

function tap(el: HTMLElement) {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
}

/**
 * The button is returned as a function so that each check looks it up afresh.
 */
const show = (seconds: number, onTap = vi.fn()) => {
  const view = render(
    <CountdownBtn seconds={seconds} text="关闭 " unit="s" height={40} fontSize={16} onTap={onTap} />,
  );
  return { onTap, view, button: () => screen.getByRole('button') };
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Must run before real timers come back, while the fake clock can still count what is pending.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe('CountdownBtn', () => {
  it('counts the label down once a second and acts at the tick after 0, once', () => {
    const { onTap, button, view } = show(8);
    expect(button().textContent).toBe('关闭 (8s)');
    act(() => vi.advanceTimersByTime(3000));
    expect(button().textContent).toBe('关闭 (5s)');
    // Eight ticks in all bring 8 down to 0 without acting; the ninth tick, a second later, calls
    // onTap.
    act(() => vi.advanceTimersByTime(5000));
    expect(button().textContent).toBe('关闭 (0s)');
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(5000));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe('关闭 (0s)');
    view.unmount();
  });

  it('acts at once on a tap and never again by itself', () => {
    const { onTap, button, view } = show(8);
    act(() => vi.advanceTimersByTime(5000));
    expect(button().textContent).toBe('关闭 (3s)');
    tap(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    // Far longer than the 3 seconds left, so an interval that survived the tap would have acted a
    // second time.
    act(() => vi.advanceTimersByTime(10_000));
    expect(onTap).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('with 0 seconds shows 0 and acts at the first tick', () => {
    const { onTap, button, view } = show(0);
    expect(button().textContent).toBe('关闭 (0s)');
    // Starting from 0 does not act on mount: the first tick comes at 1000 ms, so 999 ms is still
    // too early.
    act(() => vi.advanceTimersByTime(999));
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('stops its timer when it goes away', () => {
    const { onTap, view } = show(8);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(20_000));
    expect(onTap).not.toHaveBeenCalled();
  });
});
