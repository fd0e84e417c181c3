import { act, render, screen } from '@testing-library/react';
import { onBecomeUnobserved } from 'mobx';
import { Controller } from './Controller';
import { Get } from './Registry';
import { useController } from './useController';

class Counter extends Controller {
  // Not observable: only `update()` tells the view.
  label = 'a';
}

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
    expect(find).toHaveBeenCalledTimes(1);
    expect(find).toHaveReturnedWith(c);
  });

  it('puts the controller when the view registers it, and finds one already there', () => {
    const create = vi.fn(() => new Counter());
    render(<Plain create={create} />);
    expect(create).toHaveBeenCalledTimes(1);
    const made = Get.find(Counter);
    const second = render(<Plain create={create} />);
    expect(create).toHaveBeenCalledTimes(1);
    expect(Get.find(Counter)).toBe(made);
    second.unmount();
  });

  it('redraws a view that is no observer when the controller calls update()', () => {
    const c = Get.put(Counter, new Counter());
    render(<Plain />);
    c.label = 'b';
    expect(screen.getByTestId('label').textContent).toBe('a');
    act(() => c.update());
    expect(screen.getByTestId('label').textContent).toBe('b');
  });

  it('stops following the controller when the view goes', () => {
    const c = Get.put(Counter, new Counter());
    const released = vi.fn();
    onBecomeUnobserved(c, 'revision', released);
    const view = render(<Plain />);
    expect(released).not.toHaveBeenCalled();
    view.unmount();
    expect(released).toHaveBeenCalledTimes(1);
  });

  it('fails for a controller nobody registered', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Plain />)).toThrow(/Counter not found/);
  });
});
