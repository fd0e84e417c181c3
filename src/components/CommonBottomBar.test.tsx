/*
 * Drives the bar with pointer events under fake timers, so the 1500 ms lock can be stepped through
 * exactly. The tests cover the order of the reported indexes, the edge of the lock and what
 * happens when a bar is replaced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CommonBottomBar } from './CommonBottomBar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function tapItem(label: string) {
  const el = screen.getByRole('button', { name: label });
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
}

it('reports each item by its index, left to right', () => {
  const onItemTap = vi.fn();
  render(<CommonBottomBar onItemTap={onItemTap} />);
  const labels = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
  expect(labels).toEqual(['打扫', '占房间', '换房间', '呼叫', '退换钟', '退产品', '排组']);
  for (const label of labels) {
    tapItem(label!);
    // Lets the lock run out, otherwise the next item's tap would be ignored.
    act(() => vi.advanceTimersByTime(1500));
  }
  expect(onItemTap.mock.calls.map((c) => c[0])).toEqual([0, 1, 2, 3, 4, 5, 6]);
});

it.each([
  // [ms between "换房间" and "呼叫", reported indexes]
  [1000, [2]],
  [1499, [2]],
  [1500, [2, 3]],
])('one lock for all items: a second tap %i ms later gives %j', (gap, reported) => {
  const onItemTap = vi.fn();
  render(<CommonBottomBar onItemTap={onItemTap} />);
  tapItem('换房间');
  // The lock opens exactly at 1500 ms: at 1499 the second tap is still dropped, at 1500 index 3
  // follows 2.
  act(() => vi.advanceTimersByTime(gap));
  tapItem('呼叫');
  expect(onItemTap.mock.calls.map((c) => c[0])).toEqual(reported);
});

it('a new bar accepts taps at once and leaves no timer behind', () => {
  const onItemTap = vi.fn();
  const first = render(<CommonBottomBar onItemTap={onItemTap} />);
  tapItem('打扫');
  first.unmount();
  // The first bar was still locked, so its pending timer must be cleared by unmounting.
  expect(vi.getTimerCount()).toBe(0);
  render(<CommonBottomBar onItemTap={onItemTap} />);
  tapItem('排组');
  expect(onItemTap.mock.calls.map((c) => c[0])).toEqual([0, 6]);
});
