import type { KeyboardVisibility } from '../KeyboardVisibility';

/** A viewport shorter than this share of its full height is taken to be covered by the keyboard. */
const COVERED_SHARE = 0.85;

function isEditable(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) {
    const noText = ['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'image', 'color'];
    return !noText.includes(el.type) && !el.readOnly && !el.disabled;
  }
  return el instanceof HTMLElement && el.isContentEditable === true;
}

/**
 * The soft keyboard seen through the visual viewport: a browser or web view shows the keyboard by
 * shrinking the visible viewport. The keyboard only comes up for a text field, so a shrink without a
 * focused field (a window made smaller) does not count. The full height is the tallest viewport seen
 * at the current width; a change of width (rotation, a new window size) starts it again.
 */
export class VisualViewportKeyboard implements KeyboardVisibility {
  private fullHeight = 0;
  private width = 0;

  constructor(private readonly win: Window = window) {}

  isVisible(): boolean {
    const vv = this.win.visualViewport;
    const height = vv ? vv.height : this.win.innerHeight;
    const width = vv ? vv.width : this.win.innerWidth;
    if (width !== this.width) {
      this.width = width;
      this.fullHeight = height;
    }
    this.fullHeight = Math.max(this.fullHeight, height);
    return height < this.fullHeight * COVERED_SHARE && isEditable(this.win.document.activeElement);
  }

  onChange(listener: (visible: boolean) => void): () => void {
    // Subscribing happens while the first page is built: reading the viewport then would force its
    // layout early. Without a focused field there is no keyboard, and the full height is taken when
    // a field first gains the focus, before the keyboard shrinks the viewport.
    let last = isEditable(this.win.document.activeElement) ? this.isVisible() : false;
    const check = () => {
      const now = this.isVisible();
      if (now === last) return;
      last = now;
      listener(now);
    };
    // Reading the viewport forces a layout, and every button tap moves the focus: look only when a
    // field gains it, or when it leaves while the keyboard is up (the field loses focus before the
    // viewport grows back, so after the focus has moved).
    const later = () => void Promise.resolve().then(check);
    const onFocusIn = () => {
      if (isEditable(this.win.document.activeElement)) later();
    };
    const onFocusOut = () => {
      if (last) later();
    };
    const target: EventTarget = this.win.visualViewport ?? this.win;
    target.addEventListener('resize', check);
    this.win.addEventListener('focusin', onFocusIn);
    this.win.addEventListener('focusout', onFocusOut);
    return () => {
      target.removeEventListener('resize', check);
      this.win.removeEventListener('focusin', onFocusIn);
      this.win.removeEventListener('focusout', onFocusOut);
    };
  }
}
