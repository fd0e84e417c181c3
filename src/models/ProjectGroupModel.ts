/*
 * Converts a service category between a JSON map and a typed object. Both directions list the keys
 * explicitly, so an unknown key is dropped on reading, and a new field has to be added to the
 * declarations, `fromJson` and `toJson` alike.
 */
import { flag, num, text, type JsonMap } from './json';

/** A category of service items; `id` is matched against `ProjectItemModel.cateId`. */
export class ProjectGroupModel {
  id = 0;
  title = '';
  sort = 0;
  image = '';
  isShow = false;
  createTime = 0;

  constructor(init?: Partial<ProjectGroupModel>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): ProjectGroupModel {
    return new ProjectGroupModel({
      id: num(m, 'id'),
      title: text(m, 'title'),
      sort: num(m, 'sort'),
      image: text(m, 'image'),
      isShow: flag(m, 'isShow'),
      createTime: num(m, 'createTime'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      sort: this.sort,
      image: this.image,
      isShow: this.isShow,
      createTime: this.createTime,
    };
  }
}
