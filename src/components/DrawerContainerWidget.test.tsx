import { render, screen } from '@testing-library/react';
import { DrawerContainerWidget } from './DrawerContainerWidget';

describe('DrawerContainerWidget', () => {
  it('keeps a closed panel as it was; opening or an open panel draws the latest', () => {
    let builds = 0;
    function Cards({ label }: { label: string }) {
      builds += 1;
      return <span data-testid="cards">{label}</span>;
    }
    const page = (isOpen: boolean, label: string) => (
      <DrawerContainerWidget isOpen={isOpen} drawer={<Cards label={label} />} />
    );
    const text = () => screen.getByTestId('cards').textContent;
    const view = render(page(false, 'a'));
    expect([text(), builds]).toEqual(['a', 1]);
    // the page redraws under a closed drawer: the panel is not rebuilt
    view.rerender(page(false, 'b'));
    view.rerender(page(false, 'c'));
    expect([text(), builds]).toEqual(['a', 1]);
    view.rerender(page(true, 'd'));
    expect([text(), builds]).toEqual(['d', 2]);
    view.rerender(page(true, 'e'));
    expect([text(), builds]).toEqual(['e', 3]);
    // closing draws once more, then it holds again
    view.rerender(page(false, 'f'));
    view.rerender(page(false, 'g'));
    expect([text(), builds]).toEqual(['f', 4]);
    expect(screen.getByTestId('drawer-layer').dataset.open).toBe('false');
  });

  it('builds a panel given as a function only when it is drawn', () => {
    const build = vi.fn(() => <span data-testid="cards">cards</span>);
    const page = (isOpen: boolean) => <DrawerContainerWidget isOpen={isOpen} drawer={() => build()} />;
    const view = render(page(false));
    view.rerender(page(false));
    expect(build).toHaveBeenCalledTimes(1);
    view.rerender(page(true));
    view.rerender(page(false));
    view.rerender(page(false));
    expect(build).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('cards').textContent).toBe('cards');
  });
});
