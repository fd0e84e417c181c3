/*
 * Checks when a shrinking viewport counts as the soft keyboard, and when its geometry may be read
 * at all. Each test makes a window with `fakeWindow`, subscribes through `onChange`, then moves
 * the focus and sizes the viewport, and compares the reported values or the read count. The
 * focused element is the real document's, which the detector asks for, while the window's focus
 * events are sent by hand, so `focus` has to keep the two in step.
 */
import { VisualViewportKeyboard } from './VisualViewportKeyboard';

/** A window whose visual viewport the test sizes by hand. */
function fakeWindow() {
  // every read of the geometry is counted: each one forces a layout in a browser
  const size = { width: 960, height: 540, reads: 0 };
  // Getters, not plain fields, so that reads by the detector are counted: one `isVisible()` adds
  // two, height and width.
  const viewport = Object.defineProperties(new EventTarget(), {
    width: { get: () => (size.reads++, size.width) },
    height: { get: () => (size.reads++, size.height) },
  }) as EventTarget & { width: number; height: number };
  const events = new EventTarget();
  const win = {
    visualViewport: viewport,
    innerWidth: 960,
    innerHeight: 540,
    document,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  } as unknown as Window;
  // Both sizes are set before the event, because the detector checks inside the dispatch; a test
  // can look at the result without waiting.
  const resize = (width: number, height: number) => {
    size.width = width;
    size.height = height;
    viewport.dispatchEvent(new Event('resize'));
  };
  // as a browser does: focusout from the element that had the focus, then focusin to the new one
  const focus = async (el: HTMLElement | null) => {
    // Must be read before the focus moves. A document with nothing focused reports its body, which
    // counts as no focus.
    const had = document.activeElement !== null && document.activeElement !== document.body;
    if (el) el.focus();
    else (document.activeElement as HTMLElement | null)?.blur();
    if (had) events.dispatchEvent(new Event('focusout'));
    if (el) events.dispatchEvent(new Event('focusin'));
    // The detector puts its check after a focus event into a promise callback; this wait lets it
    // run before the test goes on.
    await Promise.resolve();
  };
  const reads = () => size.reads;
  return { win, resize, focus, reads };
}

describe('VisualViewportKeyboard', () => {
  let field: HTMLTextAreaElement;
  beforeEach(() => {
    field = document.createElement('textarea');
    document.body.append(field);
  });
  // Removing the field also takes the focus from it, so the next test starts without one.
  afterEach(() => field.remove());

  it('reports the keyboard when the viewport shrinks under a focused field, and its going', async () => {
    const { win, resize, focus } = fakeWindow();
    const kb = new VisualViewportKeyboard(win);
    const seen: boolean[] = [];
    const off = kb.onChange((v) => seen.push(v));
    await focus(field);
    // The full height is 540, so anything under 540 * 0.85 = 459 counts as covered.
    resize(960, 300);
    expect(kb.isVisible()).toBe(true);
    // Still covered at 290: an unchanged answer is not reported a second time.
    resize(960, 290);
    // The blur alone reports false, with the height still 290; growing back to 540 then adds
    // nothing.
    await focus(null);
    resize(960, 540);
    expect(seen).toEqual([true, false]);
    off();
    await focus(field);
    resize(960, 300);
    expect(seen).toEqual([true, false]);
  });

  it('takes a smaller window without a focused field, or at a new width, as no keyboard', async () => {
    const { win, resize, focus } = fakeWindow();
    const kb = new VisualViewportKeyboard(win);
    const seen: boolean[] = [];
    kb.onChange((v) => seen.push(v));
    resize(960, 300);
    expect(seen).toEqual([]);
    // Raises the full height to 540. At this width 300 would now count as covered for the focused
    // field, so it is the change of width below that keeps the answer false.
    resize(960, 540);
    await focus(field);
    // a rotation: the new width's full height is the one seen first
    resize(540, 300);
    expect(kb.isVisible()).toBe(false);
    expect(seen).toEqual([]);
  });

  it('reads no geometry on subscribing without a focused field, and keeps the first field focus as the full height', async () => {
    const { win, resize, focus, reads } = fakeWindow();
    const kb = new VisualViewportKeyboard(win);
    const seen: boolean[] = [];
    kb.onChange((v) => seen.push(v));
    expect(reads()).toBe(0);
    // This first reading has to happen at 540. If the resize to 300 were the first one, 300 would
    // become the full height and nothing would be reported.
    await focus(field);
    expect(reads()).toBeGreaterThan(0);
    resize(960, 300);
    expect(seen).toEqual([true]);
  });

  it('measures at once when a field already has the focus on subscribing', async () => {
    const { win, resize, focus, reads } = fakeWindow();
    // Focused before anyone listens, so no focusin reaches the detector and `onChange` has to
    // measure by itself.
    await focus(field);
    const kb = new VisualViewportKeyboard(win);
    const seen: boolean[] = [];
    kb.onChange((v) => seen.push(v));
    expect(reads()).toBeGreaterThan(0);
    resize(960, 300);
    expect(seen).toEqual([true]);
  });

  it('reads the viewport only when a field gains the focus, or leaves it with the keyboard up', async () => {
    const { win, resize, focus, reads } = fakeWindow();
    const kb = new VisualViewportKeyboard(win);
    const seen: boolean[] = [];
    kb.onChange((v) => seen.push(v));
    // Two have a type that takes no text, two are text fields that cannot be edited; none of them
    // can bring up the keyboard.
    const notText = [
      Object.assign(document.createElement('button'), { type: 'button' }),
      Object.assign(document.createElement('input'), { type: 'checkbox' }),
      Object.assign(document.createElement('textarea'), { readOnly: true }),
      Object.assign(document.createElement('input'), { type: 'text', disabled: true }),
    ];
    document.body.append(...notText);
    const before = reads();
    for (const el of notText) {
      await focus(el);
      await focus(null);
    }
    expect(reads()).toBe(before);

    await focus(field);
    expect(reads()).toBeGreaterThan(before);
    resize(960, 300);
    expect(seen).toEqual([true]);
    // the field goes with the keyboard still up: reported at once, before the viewport grows
    await focus(notText[0]);
    expect(seen).toEqual([true, false]);
    resize(960, 540);
    // Counted after the resize, which reads the viewport itself. The keyboard is already reported
    // gone, so the button losing the focus must add no read.
    const settled = reads();
    await focus(null);
    expect(reads()).toBe(settled);
    for (const el of notText) el.remove();
  });
});
