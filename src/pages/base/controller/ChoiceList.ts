import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

/** A record that a drawer lists with a check mark. */
export interface Markable {
  selected: boolean;
}

/**
 * A drawer's choice, kept by the record's id rather than its place, so that a search, a filter or a
 * reload never turns it into another record. `shown` is what the drawer lists now, `all` every record
 * the marks reach (a record may be in both). The marks are plain fields of the records: whoever
 * changes them refreshes the page, or replaces a list by a copy of itself, to redraw.
 */
export abstract class KeptChoice<T extends Markable, K> {
  /** The chosen record's id; null while nothing is chosen. */
  chosenId: K | null = null;
  abstract readonly all: readonly T[];
  abstract readonly shown: readonly T[];

  constructor(
    readonly idOf: (record: T) => K,
    private readonly same: (a: K, b: K) => boolean = (a, b) => a === b,
  ) {
    makeObservable(this, { chosenId: observable, select: action });
  }

  /** The place of the record with this id in the shown list; -1 when the list does not hold it. */
  indexOf(id: K | null = this.chosenId): number {
    return id === null ? -1 : this.shown.findIndex((r) => this.is(r, id));
  }

  /**
   * Marks every record that has this id, wherever the marks reach, and unmarks all others (all of them
   * for null). Returns the place of the id in the shown list. The chosen id is left as it is.
   */
  mark(id: K | null): number {
    for (const r of this.reach()) r.selected = id !== null && this.is(r, id);
    return this.indexOf(id);
  }

  /**
   * Takes the shown record at `index` as the choice and marks that record alone (a second record with
   * the same id stays unmarked). With no record there, nothing is chosen or marked.
   */
  select(index: number): T | undefined {
    const record = Number.isInteger(index) && index >= 0 ? this.shown[index] : undefined;
    for (const r of this.reach()) r.selected = false;
    if (record) record.selected = true;
    this.chosenId = record ? this.idOf(record) : null;
    return record;
  }

  /** The chosen record in the shown list, if it is there. */
  chosenShown(): T | undefined {
    const id = this.chosenId;
    return id === null ? undefined : this.shown.find((r) => this.is(r, id));
  }

  /** The chosen record: its record in the shown list, else any other. */
  chosenAnywhere(): T | undefined {
    const id = this.chosenId;
    return id === null ? undefined : (this.chosenShown() ?? this.all.find((r) => this.is(r, id)));
  }

  protected is(record: T, id: K): boolean {
    return this.same(this.idOf(record), id);
  }

  /** Every record the marks reach; the shown list may hold records that `all` does not. */
  private reach(): Set<T> {
    return new Set([...this.all, ...this.shown]);
  }
}

/** A flat catalogue (service items, goods): every record of the last load, and those shown of it. */
export class ChoiceList<T extends Markable, K> extends KeptChoice<T, K> {
  all: T[] = [];
  shown: T[] = [];

  constructor(idOf: (record: T) => K, same?: (a: K, b: K) => boolean) {
    super(idOf, same);
    makeObservable(this, { all: observableShallow, shown: observableShallow, load: action, filter: action });
  }

  /** Takes a load in: its records, every one shown (the shown list is a copy holding the same records). */
  load(records: T[]): void {
    this.all = records;
    this.shown = [...records];
  }

  /** Shows the records that pass `test`, every record for null. Returns the place of the choice. */
  filter(test: ((record: T) => boolean) | null): number {
    this.shown = test ? this.all.filter(test) : [...this.all];
    return this.indexOf();
  }
}

/**
 * A catalogue in groups (technicians, employees): the drawer shows one group, and the marks reach
 * every group, so an account that stands in two groups is marked in both.
 */
export class GroupedChoiceList<G extends { list: T[] }, T extends Markable, K> extends KeptChoice<T, K> {
  groups: G[] = [];
  current: G;

  constructor(empty: G, idOf: (record: T) => K, same?: (a: K, b: K) => boolean) {
    super(idOf, same);
    this.current = empty;
    makeObservable(this, { groups: observableShallow, current: observableRef, show: action });
  }

  get all(): T[] {
    return this.groups.flatMap((g) => g.list);
  }

  get shown(): T[] {
    return this.current.list;
  }

  /** Shows this group. Returns the place of the choice in it. */
  show(group: G): number {
    this.current = group;
    return this.indexOf();
  }

  /** The place of the first group that holds a record with this id; -1 when none does. */
  groupIndexOf(id: K): number {
    return this.groups.findIndex((g) => g.list.some((r) => this.is(r, id)));
  }
}
