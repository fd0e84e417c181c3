import { action, observable } from 'mobx';

const state = observable({ isShowing: false });

/**
 * The band over every page while the network is down. Only its state lives here; the root view
 * draws it (`NoNetWorkBand`) whenever it is showing, so a loss reported before the first page
 * exists still shows once a page is there.
 */
export class NoNetWorkTips {
  static get isShowing(): boolean {
    return state.isShowing;
  }

  /** Shows the band; a band already shown stays the only one. */
  static show = action((): void => {
    state.isShowing = true;
  });

  static hide = action((): void => {
    state.isShowing = false;
  });
}
