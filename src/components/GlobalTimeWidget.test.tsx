/*
 * Checks under fake timers that the clock text follows the controller while its page is on top and
 * stands still while the page is covered. The wrapper sets the page's place through the context,
 * so a rerender with another value covers or uncovers the same mounted widget.
 */
import { act, render, screen } from '@testing-library/react';
import { TimeController } from '../app/TimeController';
import { Get } from '../router/Registry';
import { TopPageContext } from '../router/TopPage';
import { GlobalTimeWidget } from './GlobalTimeWidget';

function Page({ onTop, time }: { onTop: boolean; time: TimeController }) {
  return (
    <TopPageContext value={onTop}>
      <GlobalTimeWidget timeController={time} pattern="HH:mm:ss" />
    </TopPageContext>
  );
}

describe('GlobalTimeWidget', () => {
  afterEach(() => vi.useRealTimers());

  it('follows the clock on the top page; a page below keeps its text until it is on top again', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 21, 9, 5, 7));
    // Made after the fake timers and the system time are set, so that its ticks obey them.
    const time = Get.put(TimeController, new TimeController());
    const view = render(<Page onTop time={time} />);
    const text = () => screen.getByTestId('global-time').textContent;
    expect(text()).toBe('');
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBe('09:05:08');

    view.rerender(<Page onTop={false} time={time} />);
    act(() => vi.advanceTimersByTime(3000));
    expect(text()).toBe('09:05:08');

    view.rerender(<Page onTop time={time} />);
    // No tick has passed since the rerender: the redraw itself picks up the three seconds spent
    // below, 08 to 11.
    expect(text()).toBe('09:05:11');
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBe('09:05:12');
  });
});
