/*
 * Tests lazyView with a fetch whose promises are settled by hand, so the states before, after and
 * between fetches can be looked at one by one.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { lazyView } from './lazyView';

function Smart({ label }: { label: string }) {
  return <span>{label}</span>;
}

/**
 * The promise executor runs at once, so answers[n] exists as soon as the fetch has been called n +
 * 1 times.
 */
function deferred() {
  const answers: Array<{ ok: () => void; fail: () => void }> = [];
  const fetchView = vi.fn(
    () =>
      new Promise<typeof Smart>((ok, no) =>
        answers.push({ ok: () => ok(Smart), fail: () => no(new Error('gone')) }),
      ),
  );
  return { fetchView, answers };
}

const inBoundary = (View: ComponentType<{ label: string }>) => (
  <Suspense fallback={<span>waiting</span>}>
    <View label="smart room" />
  </Suspense>
);

describe('a view in a chunk of its own', () => {
  // The second render has no Suspense boundary: it works because the loaded view is kept outside
  // React and drawn directly, without another fetch.
  it('waits below the boundary until its module arrives, then draws at once wherever it is used', async () => {
    const { fetchView, answers } = deferred();
    const lazy = lazyView(fetchView);
    const first = render(inBoundary(lazy.View));
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => answers[0].ok());
    expect(screen.getByText('smart room')).toBeTruthy();
    first.unmount();
    render(<lazy.View label="smart room" />);
    expect(screen.getByText('smart room')).toBeTruthy();
    expect(fetchView).toHaveBeenCalledTimes(1);
  });

  // The failure clears the pending promise, so preload fetches again and answers[1] appears. The
  // rerender is needed because the arrival of the view sets a plain variable, which does not make
  // React redraw.
  it('draws nothing when the fetch fails, and appears once a later preload brings it', async () => {
    const { fetchView, answers } = deferred();
    const lazy = lazyView(fetchView);
    const view = render(inBoundary(lazy.View));
    await act(async () => answers[0].fail());
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.queryByText('smart room')).toBeNull();
    const again = lazy.preload();
    await act(async () => {
      answers[1].ok();
      await again;
    });
    view.rerender(inBoundary(lazy.View));
    expect(screen.getByText('smart room')).toBeTruthy();
    expect(fetchView).toHaveBeenCalledTimes(2);
  });
});
