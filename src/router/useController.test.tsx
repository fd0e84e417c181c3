/*
 * Renders small views around `useController` and checks when the controller is built, when it is
 * started and what makes the view draw again. The views are plain functions rather than MobX
 * observers, so a redraw has to come through the hook's own subscription to `revision`. The first
 * cases cover finding, creating, following and letting go; the nested group covers the gap between
 * `Get.prepare`, which builds during the render, and `Get.start`, which runs the init hook after
 * the commit. They work on the shared `Get`, so a case relies on its controller type being
 * unregistered when it begins.
 */
import { act, render, screen } from '@testing-library/react';
import { onBecomeUnobserved } from 'mobx';
import { Controller } from './Controller';
import { Get } from './Registry';
import { useController } from './useController';

class Counter extends Controller {
  // Not observable: only `update()` tells the view.
  label = 'a';
}

/**
 * Without `create` the controller must be registered beforehand; with it the view registers one
 * itself if none is there.
 */
function Plain({ create }: { create?: () => Counter }) {
  const c = useController(Counter, create);
  return <span data-testid="label">{c.label}</span>;
}

describe('useController', () => {
  it('finds the controller once, however often the view draws', () => {
    const c = Get.put(Counter, new Counter());
    const find = vi.spyOn(Get, 'find');
    const view = render(<Plain />);
    view.rerender(<Plain />);
    act(() => c.update());
    // `put` has already started the controller, so `prepare` goes through `find`. That happens in
    // the `useState` initialiser, which is not run again for the rerender or the update.
    expect(find).toHaveBeenCalledTimes(1);
    expect(find).toHaveReturnedWith(c);
  });

  it('puts the controller when the view registers it, and finds one already there', () => {
    const create = vi.fn(() => new Counter());
    render(<Plain create={create} />);
    expect(create).toHaveBeenCalledTimes(1);
    const made = Get.find(Counter);
    const second = render(<Plain create={create} />);
    // The first view's instance is registered and started, so the second view finds it and its
    // factory is left uncalled.
    expect(create).toHaveBeenCalledTimes(1);
    expect(Get.find(Counter)).toBe(made);
    second.unmount();
  });

  it('redraws a view that is no observer when the controller calls update()', () => {
    const c = Get.put(Counter, new Counter());
    render(<Plain />);
    c.label = 'b';
    // Changing the plain field leaves `revision` as it was, so the view keeps its old text until
    // `update()`.
    expect(screen.getByTestId('label').textContent).toBe('a');
    act(() => c.update());
    expect(screen.getByTestId('label').textContent).toBe('b');
  });

  it('stops following the controller when the view goes', () => {
    const c = Get.put(Counter, new Counter());
    const released = vi.fn();
    // MobX calls this when the last observer of `revision` is gone, which shows that unmounting
    // disposed the hook's reaction.
    onBecomeUnobserved(c, 'revision', released);
    const view = render(<Plain />);
    expect(released).not.toHaveBeenCalled();
    view.unmount();
    expect(released).toHaveBeenCalledTimes(1);
  });

  it('fails for a controller nobody registered', () => {
    // React reports an error thrown while rendering on the console as well; the mock keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Plain />)).toThrow(/Counter not found/);
  });

  describe('a controller first reached by its view starts after the commit', () => {
    // The draw log pairs with the counter: a 0 in `seenByRender` means that draw happened before
    // `onInit`. Neither field is observable, so starting the controller does not itself cause a
    // redraw.
    class Loader extends Controller {
      inits = 0;
      readonly seenByRender: number[] = [];
      override onInit(): void {
        this.inits += 1;
      }
    }
    function Page() {
      const c = useController(Loader);
      c.seenByRender.push(c.inits);
      return <span data-testid="page">{c.inits}</span>;
    }

    it.each([
      ['registered lazily', () => void Get.lazyPut(Loader, () => new Loader())],
      ['put or found by the view', undefined],
    ])('%s: drawn first, then started once', (_, register) => {
      register?.();
      function Own() {
        // The two rows differ here: a registered type is looked up without a factory, and an
        // unregistered one is made by the first view that draws.
        const c = useController(Loader, register ? undefined : () => new Loader());
        c.seenByRender.push(c.inits);
        return null;
      }
      // Two sibling views share one commit. The first builds the instance and the second gets the
      // same one unstarted, then both effects call `start`, and the `started` mark lets just one
      // through.
      const view = render(
        <>
          <Own />
          <Own />
        </>,
      );
      const c = Get.find(Loader);
      // both views drew before the init hook ran, and it ran once for both
      expect(c.seenByRender.slice(0, 2)).toEqual([0, 0]);
      expect(c.inits).toBe(1);
      view.rerender(<Own />);
      expect(c.inits).toBe(1);
    });

    it('one found elsewhere meanwhile starts there, and the view does not start it again', () => {
      Get.lazyPut(Loader, () => new Loader());
      // Draws after `Page` has built the controller but before the effects run, so `find` starts
      // it in mid-render and the later `start` from the effect changes nothing.
      function FindsWhileDrawing() {
        Get.find(Loader);
        return null;
      }
      render(
        <>
          <Page />
          <FindsWhileDrawing />
        </>,
      );
      expect(Get.find(Loader).inits).toBe(1);
    });

    it('one already started is found, not started again', () => {
      const c = Get.put(Loader, new Loader());
      render(<Page />);
      // `put` ran the init hook at once, so the very first draw sees 1 rather than 0.
      expect(c.seenByRender).toEqual([1]);
      expect(c.inits).toBe(1);
    });

    it('inside a tap, starts once the first frame is out; a view gone before then starts nothing', () => {
      vi.useFakeTimers();
      // a tap's commit runs the effects while the tap's event is being dispatched
      const event = vi.spyOn(window, 'event', 'get').mockReturnValue(new Event('pointerup'));
      try {
        Get.lazyPut(Loader, () => new Loader());
        render(<Page />);
        // `prepare` hands out the built instance without starting it; `find` would run the init
        // hook and spoil the check.
        const c = Get.prepare(Loader);
        expect(c.inits).toBe(0);
        expect(screen.getByTestId('page').textContent).toBe('0');
        // The animation frame only sets a zero-delay timer, so the count is still 0 afterwards and
        // rises once the clock moves on by a millisecond.
        act(() => vi.advanceTimersToNextFrame());
        expect(c.inits).toBe(0);
        act(() => vi.advanceTimersByTime(1));
        expect(c.inits).toBe(1);

        Get.delete(Loader);
        Get.lazyPut(Loader, () => new Loader());
        const gone = render(<Page />);
        const next = Get.prepare(Loader);
        // Unmounting before the frame runs the effect's cleanup, which cancels the pending frame,
        // so no timer is ever set and the timer count ends at 0.
        gone.unmount();
        act(() => vi.advanceTimersByTime(100));
        expect(next.inits).toBe(0);
        expect(vi.getTimerCount()).toBe(0);
      } finally {
        // Restored even when an expectation fails, or later cases would see a current event and
        // take the delayed path under a faked clock.
        event.mockRestore();
        vi.useRealTimers();
      }
    });

    it('one removed before the view committed is not started', () => {
      Get.lazyPut(Loader, () => new Loader());
      const built = Get.prepare(Loader);
      Get.delete(Loader);
      // `start` compares the registered instance with the one passed in; the entry is gone, so the
      // closed controller is left alone.
      Get.start(Loader, built);
      expect(built.inits).toBe(0);
      expect(built.isClosed).toBe(true);
    });
  });
});
