/*
 * Checks when the drawer builds its panel as the page around it redraws. Each redraw passes a new
 * label or a counted function, so the text shown and the count together tell which redraws reached
 * the panel.
 */
import { render, screen } from '@testing-library/react';
import { DrawerContainerWidget } from './DrawerContainerWidget';

describe('DrawerContainerWidget', () => {
  it('builds no panel before it first opens, then keeps a closed panel as it was; opening or an open panel draws the latest', () => {
    // Raised inside Cards itself, so it counts real renders of the panel and not the elements the
    // page creates.
    let builds = 0;
    function Cards({ label }: { label: string }) {
      builds += 1;
      return <span data-testid="cards">{label}</span>;
    }
    const page = (isOpen: boolean, label: string) => (
      <DrawerContainerWidget isOpen={isOpen} drawer={<Cards label={label} />} />
    );
    const text = () => screen.queryByTestId('cards')?.textContent;
    // the page's first frame leaves a drawer that was never open out
    const view = render(page(false, 'a'));
    view.rerender(page(false, 'b'));
    expect([text(), builds]).toEqual([undefined, 0]);
    view.rerender(page(true, 'c'));
    expect([text(), builds]).toEqual(['c', 1]);
    view.rerender(page(true, 'd'));
    expect([text(), builds]).toEqual(['d', 2]);
    // closing draws once more, then it holds again: the page redraws under a closed drawer
    view.rerender(page(false, 'e'));
    view.rerender(page(false, 'f'));
    view.rerender(page(false, 'g'));
    // Only 'e', the redraw that closed the drawer, was built; 'f' and 'g' were held back, so the
    // count goes from 2 to 3.
    expect([text(), builds]).toEqual(['e', 3]);
    expect(screen.getByTestId('drawer-layer').dataset.open).toBe('false');
    view.rerender(page(true, 'h'));
    expect([text(), builds]).toEqual(['h', 4]);
  });

  it('builds a panel given as a function only when it is drawn', () => {
    const build = vi.fn(() => <span data-testid="cards">cards</span>);
    const page = (isOpen: boolean) => <DrawerContainerWidget isOpen={isOpen} drawer={() => build()} />;
    const view = render(page(false));
    view.rerender(page(false));
    expect(build).toHaveBeenCalledTimes(0);
    view.rerender(page(true));
    view.rerender(page(false));
    view.rerender(page(false));
    // One build for opening and one for the closing redraw; the last closed redraw adds none.
    expect(build).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('cards').textContent).toBe('cards');
  });
});
