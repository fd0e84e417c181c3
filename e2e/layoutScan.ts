/**
 * A scan of what the screen shows for faults of layout that a person would see: text cut by a box it
 * sits in, two texts drawn over each other, a part of a card standing out of it, a label laid out one
 * character a line, and a native scrollbar. It runs in the page and names each fault it finds.
 */
import type { Page } from '@playwright/test';

export interface LayoutFault {
  kind: 'clipped' | 'overlap' | 'outside-card' | 'one-char-lines' | 'scrollbar';
  /** The text, or a short description of the element. */
  what: string;
  detail: string;
}

/** Scans the page on top, its open drawers and the dialogs above it. */
export async function scanLayout(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: { kind: string; what: string; detail: string }[] = [];
    const TOL = 1;
    // what is not on screen or moves by design: pages below the top one, closed drawers, the banner, toasts
    const SKIP = '[aria-hidden="true"], [inert], [data-testid="marquee-banner"], [role="alert"]';
    // texts of one layer may not overlap; a drawer or dialog covers the layer below it by design
    const LAYER = '[data-testid="dialog-barrier"], [data-testid$="drawer-layer"], [data-route]';

    const px = (v: number) => `${Math.round(v * 10) / 10} px`;
    const describe = (el: Element) => {
      const id = el.getAttribute('data-testid');
      const text = (el.textContent ?? '').trim().slice(0, 24);
      return `<${el.tagName.toLowerCase()}${id ? ` ${id}` : ''}>${text ? ` "${text}"` : ''}`;
    };
    const shown = (el: Element) =>
      el.closest(SKIP) === null &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
    const scrolls = (s: CSSStyleDeclaration, axis: 'x' | 'y') => {
      const o = axis === 'x' ? s.overflowX : s.overflowY;
      return o === 'auto' || o === 'scroll';
    };
    const clips = (s: CSSStyleDeclaration, axis: 'x' | 'y') => {
      const o = axis === 'x' ? s.overflowX : s.overflowY;
      return o === 'hidden' || o === 'clip';
    };
    /** The padding box, where an element's overflow is cut. */
    const inner = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      const l = parseFloat(s.borderLeftWidth);
      const t = parseFloat(s.borderTopWidth);
      return {
        left: r.left + l,
        top: r.top + t,
        right: r.left + l + el.clientWidth,
        bottom: r.top + t + el.clientHeight,
      };
    };

    // the texts on screen, one entry a line of each text node
    interface Line {
      node: Text;
      el: Element;
      rect: { left: number; right: number };
      ink: { top: number; bottom: number };
      layer: Element | null;
    }
    const lines: Line[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      const node = n as Text;
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (text === '' || el === null || !shown(el)) continue;
      if (el.closest('input, textarea, select, option, script, style') !== null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (rects.length === 0) continue;
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const what = text.slice(0, 24);

      // one character a line
      const chars = [...text.replace(/\s/g, '')].length;
      const tops = new Set(rects.map((r) => Math.round(r.top)));
      // a vertical label is one by design: vertical text, or lines broken in its text
      const broken = /\n/.test(text) && /^(pre|pre-line|pre-wrap|break-spaces)$/.test(style.whiteSpace);
      const vertical = style.writingMode.startsWith('vertical') || broken;
      if (chars >= 2 && tops.size >= 2 && tops.size >= chars && !vertical)
        faults.push({ kind: 'one-char-lines', what, detail: `${chars} characters on ${tops.size} lines` });

      // cut by an ancestor that hides its overflow; a scrolling box may hold text out of view
      const clipped: string[] = [];
      // what of each line is left to see once every ancestor has cut its overflow
      const seen = rects.map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }));
      let ellipsis = false;
      let clamp = false;
      for (let a: Element | null = el; a !== null && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.textOverflow === 'ellipsis') ellipsis = true;
        if (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '') clamp = true;
        const box = inner(a);
        if (s.overflowX !== 'visible')
          for (const v of seen)
            [v.left, v.right] = [Math.max(v.left, box.left), Math.min(v.right, box.right)];
        if (s.overflowY !== 'visible')
          for (const v of seen)
            [v.top, v.bottom] = [Math.max(v.top, box.top), Math.min(v.bottom, box.bottom)];
        for (const r of rects) {
          if (!ellipsis && clips(s, 'x')) {
            const cut = Math.max(box.left - r.left, r.right - box.right);
            if (cut > TOL) clipped.push(`${px(cut)} across by ${describe(a)}`);
          }
          if (!clamp && clips(s, 'y')) {
            // the glyphs fill about the em box in the middle of the line box
            const band = Math.min(r.height, size) / 2;
            const middle = r.top + r.height / 2;
            const cut = Math.max(box.top - (middle - band), middle + band - box.bottom);
            if (cut > TOL) clipped.push(`${px(cut)} down by ${describe(a)}`);
          }
        }
        if (scrolls(s, 'x') || scrolls(s, 'y')) break;
      }
      if (clipped.length > 0) faults.push({ kind: 'clipped', what, detail: clipped[0] });

      // drawn over by another box of its own layer (a button laid on the end of a name)
      const layer = el.closest(LAYER);
      const covers = new Set<Element>();
      seen.forEach((v) => {
        const y = (v.top + v.bottom) / 2;
        for (const x of [v.left + 2, (v.left + v.right) / 2, v.right - 2]) {
          if (v.right - v.left < 4 || v.bottom - v.top < 2) continue;
          const hit = document.elementFromPoint(x, y);
          if (hit === null || hit === el || el.contains(hit) || hit.contains(el)) continue;
          if (hit.closest(LAYER) !== layer || hit.closest(SKIP) !== null) continue;
          // a veil over a card that cannot be chosen lets its text show through by design
          const bg =
            getComputedStyle(hit)
              .backgroundColor.match(/[\d.]+/g)
              ?.map(Number) ?? [];
          const filled = bg.length === 3 || (bg.length === 4 && bg[3] >= 0.9);
          if (!filled && hit.tagName !== 'IMG') continue;
          covers.add(hit);
        }
      });
      for (const c of covers) faults.push({ kind: 'overlap', what, detail: `under ${describe(c)}` });

      rects.forEach((rect, i) => {
        const band = Math.min(rect.height, 0.9 * size) / 2;
        const middle = rect.top + rect.height / 2;
        const v = seen[i];
        const ink = { top: Math.max(middle - band, v.top), bottom: Math.min(middle + band, v.bottom) };
        if (v.right - v.left > 0 && ink.bottom > ink.top)
          lines.push({ node, el, rect: { left: v.left, right: v.right }, ink, layer });
      });
    }

    // two texts over each other; a line box holds the font's whole ascent and descent, far more than
    // its glyphs fill at large sizes, so lines are compared by a band of 0.9 em about their middle
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i];
        const b = lines[j];
        if (a.node === b.node || a.layer !== b.layer) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.ink.bottom, b.ink.bottom) - Math.max(a.ink.top, b.ink.top);
        if (x > 2 && y > TOL) {
          const what = `"${(a.node.textContent ?? '').trim().slice(0, 24)}" and "${(b.node.textContent ?? '').trim().slice(0, 24)}"`;
          faults.push({ kind: 'overlap', what, detail: `${px(x)} × ${px(y)}` });
        }
      }
    }

    const all = [...document.body.querySelectorAll('*')].filter(shown);
    for (const el of all) {
      const s = getComputedStyle(el);
      // a native scrollbar takes room from the box it scrolls
      if (scrolls(s, 'x') || scrolls(s, 'y')) {
        const r = el.getBoundingClientRect();
        const bar = r.width - parseFloat(s.borderLeftWidth) - parseFloat(s.borderRightWidth) - el.clientWidth;
        const barX =
          r.height - parseFloat(s.borderTopWidth) - parseFloat(s.borderBottomWidth) - el.clientHeight;
        if (bar > 0.5 || barX > 0.5)
          faults.push({ kind: 'scrollbar', what: describe(el), detail: `${px(Math.max(bar, barX))} wide` });
        // a headless browser hides scrollbars: a box with more than it shows must also ask for none
        else if (
          (el.scrollHeight > el.clientHeight + TOL || el.scrollWidth > el.clientWidth + TOL) &&
          s.scrollbarWidth === 'auto'
        )
          faults.push({
            kind: 'scrollbar',
            what: describe(el),
            detail: 'a native scrollbar where one is drawn',
          });
        // lists scroll down by touch; a table or a row that scrolls sideways hides columns from view
        if (scrolls(s, 'x') && el.scrollWidth > el.clientWidth + TOL)
          faults.push({
            kind: 'clipped',
            what: describe(el),
            detail: `${px(el.scrollWidth - el.clientWidth)} of it out of view sideways`,
          });
        continue;
      }
      // a card: a rounded box with a face of its own; what it holds stays inside it
      const face =
        (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent') ||
        s.backgroundImage !== 'none' ||
        parseFloat(s.borderTopWidth) > 0;
      if (parseFloat(s.borderTopLeftRadius) <= 0 || !face) continue;
      const card = el.getBoundingClientRect();
      if (card.width === 0 || card.height === 0) continue;
      for (const child of el.querySelectorAll('*')) {
        if (!shown(child)) continue;
        // what a scrolling box inside holds may lie beyond it
        let scrolled = false;
        for (let a = child.parentElement; a !== null && a !== el; a = a.parentElement) {
          const st = getComputedStyle(a);
          if (scrolls(st, 'x') || scrolls(st, 'y')) scrolled = true;
        }
        if (scrolled || getComputedStyle(child).position === 'fixed') continue;
        const b = child.getBoundingClientRect();
        if (b.width < 0.5 || b.height < 0.5) continue;
        // an inline box is as high as its font's whole line box: its glyphs fill about the em box
        const cs = getComputedStyle(child);
        const band = cs.display === 'inline' ? Math.min(b.height, parseFloat(cs.fontSize)) / 2 : b.height / 2;
        const r = {
          left: b.left,
          right: b.right,
          top: b.top + b.height / 2 - band,
          bottom: b.top + b.height / 2 + band,
        };
        const out = Math.max(
          card.left - r.left,
          card.top - r.top,
          r.right - card.right,
          r.bottom - card.bottom,
        );
        if (out > TOL)
          faults.push({
            kind: 'outside-card',
            what: describe(child),
            detail: `${px(out)} out of ${describe(el)}`,
          });
      }
    }
    return faults as { kind: LayoutFault['kind']; what: string; detail: string }[];
  });
}

/** The faults as lines a person can read in a failed test. */
export const faultLines = (faults: LayoutFault[]) => faults.map((f) => `${f.kind}: ${f.what} (${f.detail})`);
