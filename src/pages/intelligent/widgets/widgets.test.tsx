/*
 * Checks the level painter against a recording context, then the slider and the glow mask in a
 * rendered DOM. The painter cases draw no pixels: they assert the recorded calls and their order
 * for a bar of 200 by 50. The slider cases that press or drag replace getBoundingClientRect, so
 * clientX maps to a level over a known width, and then compare the onChanged calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { paintRectProgress, type PaintContext } from './RectProgressPainter';
import { ShaderMaskWidget } from './ShaderMaskWidget';
import { SlideRectProgressBar } from './SlideRectProgressBar';

/** Records the painter's calls. */
function recorder() {
  const calls: Array<[string, ...unknown[]]> = [];
  // The four style fields are read from and written to the target, as there is no set trap, so
  // style changes do not appear in calls. Any other name becomes a function that logs its name and
  // arguments.
  const ctx = new Proxy(
    { fillStyle: '', strokeStyle: '', lineWidth: 0, lineCap: 'butt' } as Record<string, unknown>,
    {
      get(target, key: string) {
        if (key in target) return target[key];
        // Needs its own branch because the painter calls addColorStop on the result; the general
        // branch would hand back the number that push returns.
        if (key === 'createLinearGradient')
          return (...a: unknown[]) => {
            calls.push(['gradient', ...a]);
            return { addColorStop: (...s: unknown[]) => calls.push(['stop', ...s]) };
          };
        return (...a: unknown[]) => calls.push([key, ...a]);
      },
    },
  ) as unknown as PaintContext;
  return { ctx, calls };
}

describe('the level painter', () => {
  const paint = (v: number) => {
    const r = recorder();
    paintRectProgress(r.ctx, 200, 50, v);
    return r.calls;
  };
  const rects = (calls: ReturnType<typeof paint>) => calls.filter((c) => c[0] === 'roundRect');

  // At 0 the track is the sole rectangle. At 0.1 the fill is 200 * 0.1 = 20 wide but has no
  // handle, since the painter asks for more than 0.1; 0.11 gives 22 and the handle.
  it.each([
    [0, [[0, 0, 200, 50, 10]], false],
    [
      0.1,
      [
        [0, 0, 200, 50, 10],
        [0, 0, 20, 50, 10],
      ],
      false,
    ],
    [
      0.11,
      [
        [0, 0, 200, 50, 10],
        [0, 0, 22, 50, 10],
      ],
      true,
    ],
    [
      1,
      [
        [0, 0, 200, 50, 10],
        [0, 0, 200, 50, 10],
      ],
      true,
    ],
  ])('at %s: the track, the fill and the handle', (v, expected, withHandle) => {
    const calls = paint(v);
    expect(rects(calls).map((c) => c.slice(1))).toEqual(expected);
    // The rays start with moveTo as well, so the handle is told by its place: x is 200 * v - 10
    // and y is (50 - 20) / 2 = 15.
    const handles = calls.filter((c) => c[0] === 'moveTo' && c[1] === 200 * v - 10 && c[2] === 15);
    expect(handles.length > 0).toBe(withHandle);
  });

  it('the gradient spans the whole track; the sun (a circle and eight rays) is drawn over the fill', () => {
    const calls = paint(0.5);
    expect(calls.find((c) => c[0] === 'gradient')).toEqual(['gradient', 0, 0, 200, 0]);
    const arc = calls.findIndex((c) => c[0] === 'arc');
    expect(calls[arc]).toEqual(['arc', 25, 25, 50 / 6, 0, Math.PI * 2]);
    expect(arc).toBeGreaterThan(calls.findLastIndex((c) => c[0] === 'fill'));
    // Eight rays plus the handle, which is drawn because 0.5 is above 0.1.
    expect(calls.filter((c) => c[0] === 'lineTo')).toHaveLength(8 + 1);
  });
});

describe('the level slider', () => {
  it.each([
    [1.4, '100'],
    [-0.2, '0'],
    [0.35, '35'],
  ])('shows a given %s as %s', (value, shown) => {
    render(<SlideRectProgressBar value={value} onChanged={() => {}} />);
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe(shown);
  });

  it('keeps what the user set over a rebuild with the same level; a new level replaces it', () => {
    const changed = vi.fn();
    const { rerender } = render(<SlideRectProgressBar value={0.2} onChanged={changed} />);
    const slider = screen.getByRole('slider');
    // With left 0 and width 200, a press at 150 gives 150 / 200 = 0.75.
    slider.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 50 }) as DOMRect;
    fireEvent.pointerDown(slider, { clientX: 150, pointerId: 1 });
    fireEvent.pointerUp(slider, { clientX: 150, pointerId: 1 });
    // The press has reported already; a release without a move in between adds no second call.
    expect(changed.mock.calls).toEqual([[0.75]]);
    rerender(<SlideRectProgressBar value={0.2} onChanged={changed} />);
    expect(slider.getAttribute('aria-valuenow')).toBe('75');
    rerender(<SlideRectProgressBar value={0.4} onChanged={changed} />);
    expect(slider.getAttribute('aria-valuenow')).toBe('40');
  });

  it('a drag follows silently and reports once at its end; leaving the bar gives 0 or 1', () => {
    const changed = vi.fn();
    render(<SlideRectProgressBar value={0.5} onChanged={changed} />);
    const slider = screen.getByRole('slider');
    slider.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 50 }) as DOMRect;
    fireEvent.pointerDown(slider, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 160, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 260, pointerId: 1 });
    // Moves change the shown level alone, so the one call so far is the press at 100 / 200 = 0.5.
    // The end at 260 / 200 = 1.3 is clamped to 1.
    expect(changed.mock.calls).toEqual([[0.5]]);
    fireEvent.pointerUp(slider, { clientX: 260, pointerId: 1 });
    expect(changed.mock.calls).toEqual([[0.5], [1]]);
  });
});

describe('the glow mask', () => {
  it('adds nothing around the child when off', () => {
    const { container, rerender } = render(<ShaderMaskWidget isOn={false} child={<i>panel</i>} />);
    expect(container.innerHTML).toBe('<i>panel</i>');
    rerender(<ShaderMaskWidget isOn child={<i>panel</i>} />);
    expect(screen.getByTestId('shader-mask')).toBeTruthy();
  });
});
