import { isAbsolute, relative, sep } from 'node:path';

/** True when `child` is `parent` itself or lies below it (both resolved). */
export function isInside(parent: string, child: string): boolean {
  const rel = relative(parent, child);
  return rel === '' || (rel !== '..' && !rel.startsWith('..' + sep) && !isAbsolute(rel));
}
