/*
 * Mounts the scrolling area and plays pointer gestures on it to check which handler runs, and that
 * none runs while a refresh is already under way.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { PullToRefresh } from './PullToRefresh';

/**
 * The child is empty, so there is nothing to scroll and the box is at its top and its end at once;
 * the sign of `dy` alone picks the handler.
 */
function drag(dy: number) {
  const box = screen.getByTestId('dish-grid-scroll');
  fireEvent.pointerDown(box, { clientY: 200 });
  fireEvent.pointerUp(box, { clientY: 200 + dy });
}

describe('PullToRefresh', () => {
  it.each([
    ['a pull down', 80, [1, 0]],
    ['a pull up', -80, [0, 1]],
    ['a short drag', 20, [0, 0]],
  ])('%s calls its handler', (_name, dy, [refreshes, loads]) => {
    const onRefresh = vi.fn();
    const onLoading = vi.fn();
    render(
      <PullToRefresh refreshing={false} loading={false} onRefresh={onRefresh} onLoading={onLoading}>
        <div />
      </PullToRefresh>,
    );
    drag(dy);
    expect([onRefresh.mock.calls.length, onLoading.mock.calls.length]).toEqual([refreshes, loads]);
  });

  it('shows its indicator while a gesture is held and asks nothing twice', () => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh refreshing loading={false} onRefresh={onRefresh} onLoading={() => {}}>
        <div />
      </PullToRefresh>,
    );
    expect(screen.getByRole('status', { name: '刷新中' })).toBeTruthy();
    // 80 is past the threshold, so only the `refreshing` flag holds the handler back.
    drag(80);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
