/**
 * Evaluates a CSS length built from w()/h()/sp() and calc() on a screen of the given size, in px.
 * Only what the components produce is understood: numbers, px, var(--w), var(--h), + - * / and brackets.
 */
export function evalLength(css: string, screen = { width: 960, height: 540 }): number {
  const src = css
    .replace(/var\(--w\)/g, String(screen.width / 960))
    .replace(/var\(--h\)/g, String(screen.height / 540))
    .replace(/calc\(/g, '(')
    .replace(/px/g, '');
  const tokens = src.match(/\d+(?:\.\d+)?|[-+*/()]/g) ?? [];
  let i = 0;
  const peek = () => tokens[i];
  const next = () => tokens[i++];
  const factor = (): number => {
    const t = next();
    if (t === '(') {
      const v = sum();
      next();
      return v;
    }
    if (t === '-') return -factor();
    return Number(t);
  };
  const product = (): number => {
    let v = factor();
    while (peek() === '*' || peek() === '/') v = next() === '*' ? v * factor() : v / factor();
    return v;
  };
  const sum = (): number => {
    let v = product();
    while (peek() === '+' || peek() === '-') v = next() === '+' ? v + product() : v - product();
    return v;
  };
  return sum();
}
