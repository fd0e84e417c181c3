import { num, text, type JsonMap } from './json';

/** One room group of the room-list filter. */
export class RoomGroupModel {
  /** -1 in the page-made entry that stands for all rooms. */
  id = 0;
  title = '';
  sort = 0;
  deleteTime = 0;

  constructor(init: { id: number; title: string; sort: number; deleteTime: number }) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): RoomGroupModel {
    return new RoomGroupModel({
      id: num(m, 'id'),
      title: text(m, 'title'),
      sort: num(m, 'sort'),
      deleteTime: num(m, 'deleteTime'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      sort: this.sort,
      deleteTime: this.deleteTime,
    };
  }
}
