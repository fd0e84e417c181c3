import { optInt, optText, type JsonMap } from '../../../models/json';

/** One entry of the hand-card menu; its identity is its `id`. */
export class HandCardItem {
  id?: number;
  title?: string;
  iconImage?: string;
  /** A route name or a local route name. */
  url?: string;

  constructor(init?: Partial<HandCardItem>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): HandCardItem {
    return new HandCardItem({
      id: optInt(m, 'id'),
      title: optText(m, 'title'),
      iconImage: optText(m, 'iconImage'),
      url: optText(m, 'url'),
    });
  }

  /** Same `id` (both absent counts as the same), and exactly this type; nothing else is compared. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof HandCardItem) || other.constructor !== HandCardItem) return false;
    return this.id === other.id;
  }

  /** Equal items hash alike. */
  get hashCode(): number {
    return this.id ?? 0;
  }
}
