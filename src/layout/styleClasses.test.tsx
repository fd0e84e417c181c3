/*
 * Holds `cssText` to the text React's own server renderer puts in a style attribute, then checks
 * how styles become rules in a real style sheet. The sheet and the map of known styles belong to
 * the module, not to a test, so the classes are switched off again after each test of the second
 * group.
 */
import type { CSSProperties } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import {
  MAX_STYLE_CLASSES,
  classOf,
  cssText,
  disableStyleClasses,
  enableStyleClasses,
  withStyleClass,
} from './styleClasses';

/** The style attribute React itself writes for `style`. */
const reactInline = (style: CSSProperties) =>
  /style="([^"]*)"/
    .exec(renderToStaticMarkup(<div style={style} />))?.[1]
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'") ?? '';

describe('cssText', () => {
  it.each<[string, CSSProperties]>([
    ['lengths get px, zero and strings stay', { width: 30, height: 0, top: '1px', margin: '0 auto' }],
    [
      'unitless numbers stay bare',
      {
        flex: 1,
        flexGrow: 2,
        flexShrink: 0,
        fontWeight: 300,
        lineHeight: 1.2,
        opacity: 0.5,
        zIndex: 10,
        order: 3,
      },
    ],
    [
      'prefixed names',
      { WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', msTransform: 'none', MozBoxFlex: 1 },
    ],
    [
      'custom properties keep their name and bare numbers',
      { ['--w' as string]: 4, ['--gap' as string]: '2px' },
    ],
    ['left-out values', { color: undefined, background: '', display: null as unknown as string }],
    [
      'compound and quoted values',
      { background: 'linear-gradient(150deg, #fff, rgba(0,0,0,0.5))', fontFamily: "'Noto Sans', sans-serif" },
    ],
    ['grid and scale', { gridColumn: 2, gridRow: 1, aspectRatio: 1.5, scale: 2, strokeWidth: 3 }],
  ])('writes what React writes inline: %s', (_name, style) => {
    // The expected text comes from the installed React, not from a written copy, so a property
    // missing from the unitless list shows up here: `flex: 1` would come out as `1px`.
    expect(cssText(style)).toBe(reactInline(style));
  });
});

describe('style classes', () => {
  // Removes the style element and empties the map; otherwise rules of one test would show up in
  // the next one's sheet and count towards the limit.
  afterEach(() => disableStyleClasses());

  it('off, every style stays inline', () => {
    const props = { style: { color: 'red' } };
    // Identity, not equality: while off, the very same props object is handed back, without a
    // copy.
    expect(withStyleClass(props)).toBe(props);
  });

  it('one class a distinct style, its rule the style written inline; the element keeps its own class', () => {
    enableStyleClasses();
    const a = withStyleClass({ style: { width: 30, color: 'red' }, id: 'a' }) as Record<string, unknown>;
    const b = withStyleClass({ style: { width: 30, color: 'red' }, className: 'spinner' }) as Record<
      string,
      unknown
    >;
    const c = withStyleClass({ style: { width: 31, color: 'red' } }) as Record<string, unknown>;
    expect(a).toEqual({ id: 'a', className: expect.any(String) });
    expect(b.className).toBe(`spinner ${a.className as string}`);
    expect(c.className).not.toBe(a.className);
    // Three calls but two rules: `a` and `b` have the same style key and share a class, while
    // width 31 makes a new key.
    const sheet = (document.querySelector('style[data-style-classes]') as HTMLStyleElement).sheet!;
    expect([...sheet.cssRules].map((r) => r.cssText)).toEqual([
      `.${a.className as string} { width: 30px; color: red; }`,
      `.${c.className as string} { width: 31px; color: red; }`,
    ]);
  });

  it('an empty style and a style past the limit stay inline; known ones keep their class', () => {
    enableStyleClasses();
    // Every value is left out, so the key is empty and null comes back before anything is stored;
    // this call uses up none of the limit.
    expect(classOf({ color: undefined })).toBeNull();
    const first = classOf({ left: 0 });
    // `left: 0` took the first place and the loop adds 1 to 4999, which makes exactly 5000. The
    // map is then full, so the new `left: -1` gets null, while `left: 0` is still found because
    // known keys are looked up before the limit is checked.
    for (let i = 1; i < MAX_STYLE_CLASSES; i++) classOf({ left: i });
    expect(classOf({ left: -1 })).toBeNull();
    expect(classOf({ left: 0 })).toBe(first);
  });
});
