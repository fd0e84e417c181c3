// The app's JSX runtime: React's, with host elements' styles carried by classes (styleClasses.ts).
import { Fragment, jsx as reactJsx, jsxs as reactJsxs } from 'react/jsx-runtime';
import { withStyleClass } from '../styleClasses';

export { Fragment };

type Jsx = typeof reactJsx;

export const jsx: Jsx = (type, props, key) =>
  reactJsx(type, typeof type === 'string' ? withStyleClass(props) : props, key);

export const jsxs: Jsx = (type, props, key) =>
  reactJsxs(type, typeof type === 'string' ? withStyleClass(props) : props, key);
