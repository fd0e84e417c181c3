import { action, makeObservable, observable } from 'mobx';
import { log } from '../utils/Log';

/**
 * Base of every controller kept in the registry. A controller owns what it starts:
 * timers, subscriptions and reactions are handed to `own` and released when it closes.
 */
export abstract class Controller {
  /** Bumped by `update()`; views that read it rebuild when the controller asks them to. */
  revision = 0;
  #disposers: Array<() => void> = [];
  #closed = false;

  constructor() {
    makeObservable<Controller, 'bump'>(this, { revision: observable, bump: action });
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Rebuilds the views that watch this controller. */
  update(): void {
    this.bump();
  }

  private bump(): void {
    this.revision += 1;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Registers a disposer that runs when the controller is removed from the registry. */
  own(dispose: () => void): () => void {
    if (this.#closed) {
      dispose();
      return () => {};
    }
    this.#disposers.push(dispose);
    return () => {
      const i = this.#disposers.indexOf(dispose);
      if (i >= 0) this.#disposers.splice(i, 1);
      dispose();
    };
  }

  /** A periodic timer that stops with the controller; the returned function stops it early. */
  every(ms: number, tick: () => void): () => void {
    const id = setInterval(tick, ms);
    return this.own(() => clearInterval(id));
  }

  /** A one-shot timer that is cancelled with the controller. */
  after(ms: number, run: () => void): () => void {
    let stop: () => void = () => {};
    const id = setTimeout(() => {
      stop = () => {};
      release();
      run();
    }, ms);
    const release = this.own(() => clearTimeout(id));
    stop = release;
    return () => stop();
  }

  /** Called by the registry; runs onClose, then every disposer. */
  dispose(): void {
    if (this.#closed) return;
    try {
      this.onClose();
    } finally {
      this.#closed = true;
      const list = this.#disposers.splice(0).reverse();
      for (const d of list) {
        try {
          d();
        } catch (e) {
          log('dispose failed: ', e);
        }
      }
    }
  }
}
