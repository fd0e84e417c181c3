import { action, makeObservable, observable } from 'mobx';

let nextId = 1;

/**
 * A piece of the screen laid over the pages (the announcement banner). Its owner inserts and
 * removes it; the view that draws it watches `mounted`, and a new entry is a new build.
 */
export class OverlayEntry {
  readonly id = nextId++;
  mounted = false;

  constructor() {
    makeObservable(this, { mounted: observable, insert: action, remove: action });
  }

  insert(): void {
    this.mounted = true;
  }

  remove(): void {
    this.mounted = false;
  }
}
