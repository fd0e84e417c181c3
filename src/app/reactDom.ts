/**
 * The app's way to React DOM. The build puts this module in the vendor file beside React, so
 * React DOM's start-up runs while that file is evaluated. React DOM makes a few error objects as
 * it starts; with DevTools attached each records its stack, and the engine then reads every
 * script on that stack again for its line numbers: the vendor file, not the whole app.
 */
import * as ReactDOM from 'react-dom';
import * as ReactDOMClient from 'react-dom/client';

export type { Root } from 'react-dom/client';
// Read here, at the module's start, so the start-up happens in this module and not at a first use.
export const flushSync = ReactDOM.flushSync;
export const createRoot = ReactDOMClient.createRoot;
