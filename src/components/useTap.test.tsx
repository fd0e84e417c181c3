/*
 * Checks both ways `useTap` can show a press: as an attribute on the element, or as React state.
 * `setup` mounts a button wired to the hook and records callbacks, renders and the `pressed` value
 * of each render, and the tests then fire pointer events at it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useTap, type TapOptions } from './useTap';

function setup(options?: TapOptions) {
  const calls = { tap: vi.fn(), down: vi.fn(), cancel: vi.fn(), renders: 0, pressedSeen: [] as boolean[] };
  function Pad() {
    const { pressed, handlers } = useTap(
      { onTap: calls.tap, onTapDown: calls.down, onTapCancel: calls.cancel },
      options,
    );
    // Counted in the render body, so a state update that re-renders Pad shows up here.
    calls.renders++;
    calls.pressedSeen.push(pressed);
    return (
      <button type="button" {...handlers}>
        pad
      </button>
    );
  }
  render(<Pad />);
  return { calls, pad: screen.getByRole('button', { name: 'pad' }) };
}

/**
 * Press and release share this point, so a release counts as inside the element.
 */
const at = { clientX: 5, clientY: 5 };

describe('useTap marking the element', () => {
  it('marks the element for the length of a press without rendering, and taps on the release', () => {
    const { calls, pad } = setup({ markElement: true });
    // Taken after the mount, so the later comparison counts just what the press caused.
    const before = calls.renders;
    fireEvent.pointerDown(pad, at);
    expect(pad.hasAttribute('data-pressed')).toBe(true);
    expect(calls.down).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(pad, at);
    expect(pad.hasAttribute('data-pressed')).toBe(false);
    expect(calls.tap).toHaveBeenCalledTimes(1);
    expect(calls.renders).toBe(before);
    expect(calls.pressedSeen.every((p) => !p)).toBe(true);
  });

  it.each([
    ['the pointer leaving', (pad: HTMLElement) => fireEvent.pointerLeave(pad)],
    ['a pointercancel', (pad: HTMLElement) => fireEvent.pointerCancel(pad)],
  ])('clears the mark and taps nothing on %s', (_, end) => {
    const { calls, pad } = setup({ markElement: true });
    fireEvent.pointerDown(pad, at);
    end(pad);
    expect(pad.hasAttribute('data-pressed')).toBe(false);
    expect(calls.cancel).toHaveBeenCalledTimes(1);
    // The cancel has already ended the press, so this late release must be ignored.
    fireEvent.pointerUp(pad, at);
    expect(calls.tap).not.toHaveBeenCalled();
  });

  it('without the option, the press is state: pressed while down, and the element is never marked', () => {
    const { calls, pad } = setup();
    fireEvent.pointerDown(pad, at);
    // `fireEvent` flushes the state update first, so the last recorded value belongs to the render
    // after the press.
    expect(calls.pressedSeen.at(-1)).toBe(true);
    expect(pad.hasAttribute('data-pressed')).toBe(false);
    fireEvent.pointerUp(pad, at);
    expect(calls.pressedSeen.at(-1)).toBe(false);
    expect(calls.tap).toHaveBeenCalledTimes(1);
  });
});
