import type { CSSProperties } from 'react';

/**
 * Element styles as classes. A style prop writes its properties into the element one at a time,
 * and an element with declarations of its own shares no style work with its like: a page of 90
 * elements carries some 1 000 of them, a good part of its first frame on a tablet. Once switched
 * on, each distinct style is one class, whose rule is written the first time the style is seen;
 * its text is the one React would have written inline.
 */

// The properties whose bare numbers React writes without "px", without their vendor prefix.
const UNITLESS = new Set([
  'animationIterationCount',
  'aspectRatio',
  'borderImageOutset',
  'borderImageSlice',
  'borderImageWidth',
  'boxFlex',
  'boxFlexGroup',
  'boxOrdinalGroup',
  'columnCount',
  'columns',
  'flex',
  'flexGrow',
  'flexPositive',
  'flexShrink',
  'flexNegative',
  'flexOrder',
  'gridArea',
  'gridRow',
  'gridRowEnd',
  'gridRowSpan',
  'gridRowStart',
  'gridColumn',
  'gridColumnEnd',
  'gridColumnSpan',
  'gridColumnStart',
  'fontWeight',
  'lineClamp',
  'lineHeight',
  'opacity',
  'order',
  'orphans',
  'scale',
  'tabSize',
  'widows',
  'zIndex',
  'zoom',
  'fillOpacity',
  'floodOpacity',
  'stopOpacity',
  'strokeDasharray',
  'strokeDashoffset',
  'strokeMiterlimit',
  'strokeOpacity',
  'strokeWidth',
]);

/** Past this many distinct styles (a value that changes without end), new ones stay inline. */
export const MAX_STYLE_CLASSES = 5000;

type StyleValue = string | number | boolean | null | undefined;

const unprefixed = (name: string) => {
  const m = /^(?:Webkit|WebKit|Moz|ms)([A-Z].*)$/.exec(name);
  return m ? m[1][0].toLowerCase() + m[1].slice(1) : name;
};

/** A value React writes no declaration for. */
const leftOut = (value: StyleValue) =>
  value === null || value === undefined || typeof value === 'boolean' || value === '';

/** A declaration as React writes it inline; "" for a value React leaves out. */
function declaration(name: string, value: StyleValue): string {
  if (leftOut(value)) return '';
  const custom = name.startsWith('--');
  const property = custom
    ? name
    : name
        .replace(/([A-Z])/g, '-$1')
        .toLowerCase()
        .replace(/^ms-/, '-ms-');
  const text =
    typeof value === 'number' && value !== 0 && !custom && !UNITLESS.has(unprefixed(name))
      ? `${value}px`
      : String(value).trim();
  return `${property}:${text}`;
}

/** The declarations of `style` as React writes them inline, joined by ";". */
export function cssText(style: CSSProperties): string {
  const out: string[] = [];
  for (const [name, value] of Object.entries(style)) {
    const d = declaration(name, value as StyleValue);
    if (d !== '') out.push(d);
  }
  return out.join(';');
}

let sheet: CSSStyleSheet | null = null;
/** Style key → class; null for a style whose rule could not be written. */
const classes = new Map<string, string | null>();

/** Switches the classes on for the page's run (the app's entry does). */
export function enableStyleClasses(doc: Document = document): void {
  if (sheet !== null) return;
  const element = doc.createElement('style');
  element.dataset.styleClasses = '';
  doc.head.append(element);
  sheet = element.sheet;
}

/** Back to inline styles, every class forgotten (tests). */
export function disableStyleClasses(): void {
  sheet?.ownerNode?.parentNode?.removeChild(sheet.ownerNode);
  sheet = null;
  classes.clear();
}

/** The class that carries `style`, or null when it stays inline (classes off, too many, a bad rule). */
export function classOf(style: CSSProperties): string | null {
  if (sheet === null) return null;
  let key = '';
  for (const name in style) {
    const value = (style as Record<string, StyleValue>)[name];
    if (leftOut(value)) continue;
    key += `${name}:${value};`;
  }
  if (key === '') return null;
  const known = classes.get(key);
  if (known !== undefined) return known;
  if (classes.size >= MAX_STYLE_CLASSES) return null;
  const name = `s${classes.size.toString(36)}`;
  let result: string | null = name;
  try {
    sheet.insertRule(`.${name}{${cssText(style)}}`, sheet.cssRules.length);
  } catch {
    result = null;
  }
  classes.set(key, result);
  return result;
}

/** `props` with its style turned into a class where one carries it. */
export function withStyleClass<P>(props: P): P {
  const style = (props as { style?: unknown }).style;
  if (sheet === null || typeof style !== 'object' || style === null) return props;
  const name = classOf(style as CSSProperties);
  if (name === null) return props;
  const { style: _style, className, ...rest } = props as { style: unknown; className?: unknown };
  return {
    ...rest,
    className: typeof className === 'string' && className !== '' ? `${className} ${name}` : name,
  } as P;
}
