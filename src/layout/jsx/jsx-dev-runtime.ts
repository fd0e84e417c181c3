// The development build's counterpart of jsx-runtime.ts.
import { Fragment, jsxDEV as reactJsxDEV } from 'react/jsx-dev-runtime';
import { withStyleClass } from '../styleClasses';

export { Fragment };

/**
 * Only string types, the host elements, are converted; a component must still receive the `style`
 * prop it was given.
 */
export const jsxDEV: typeof reactJsxDEV = (type, props, key, isStatic, source, self) =>
  reactJsxDEV(type, typeof type === 'string' ? withStyleClass(props) : props, key, isStatic, source, self);
