import { VisualViewportKeyboard } from './VisualViewportKeyboard';

/** A window whose visual viewport the test sizes by hand. */
function fakeWindow() {
  const viewport = Object.assign(new EventTarget(), { width: 960, height: 540 });
  const events = new EventTarget();
  const win = {
    visualViewport: viewport,
    innerWidth: 960,
    innerHeight: 540,
    document,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  } as unknown as Window;
  const resize = (width: number, height: number) => {
    viewport.width = width;
    viewport.height = height;
    viewport.dispatchEvent(new Event('resize'));
  };
  const focus = async (el: HTMLElement | null) => {
    if (el) el.focus();
    else (document.activeElement as HTMLElement | null)?.blur();
    events.dispatchEvent(new Event(el ? 'focusin' : 'focusout'));
    await Promise.resolve();
  };
  return { win, resize, focus };
}

describe('VisualViewportKeyboard', () => {
  let field: HTMLTextAreaElement;
  beforeEach(() => {
    field = document.createElement('textarea');
    document.body.append(field);
  });
  afterEach(() => field.remove());

  it('reports the keyboard when the viewport shrinks under a focused field, and its going', async () => {
    const { win, resize, focus } = fakeWindow();
    const kb = new VisualViewportKeyboard(win);
    const seen: boolean[] = [];
    const off = kb.onChange((v) => seen.push(v));
    await focus(field);
    resize(960, 300);
    expect(kb.isVisible()).toBe(true);
    resize(960, 290);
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
    resize(960, 540);
    await focus(field);
    // a rotation: the new width's full height is the one seen first
    resize(540, 300);
    expect(kb.isVisible()).toBe(false);
    expect(seen).toEqual([]);
  });
});
