/*
 * Checks that a service category reads with defaults, drops unknown keys such as `other`, writes
 * its keys in a fixed order and rejects values of the wrong kind.
 */
import { JsonTypeError, type JsonMap } from './json';
import { ProjectGroupModel } from './ProjectGroupModel';

describe('ProjectGroupModel', () => {
  it.each<[JsonMap, JsonMap]>([
    [{}, { id: 0, title: '', sort: 0, image: '', isShow: false, createTime: 0 }],
    [
      { createTime: 9, isShow: true, image: 'a.png', sort: 2, title: '足疗', id: 7, other: 1 },
      { id: 7, title: '足疗', sort: 2, image: 'a.png', isShow: true, createTime: 9 },
    ],
  ])('reads %j and writes the six keys in order', (m, written) => {
    expect(JSON.stringify(ProjectGroupModel.fromJson(m).toJson())).toBe(JSON.stringify(written));
  });

  // No coercion takes place: neither '7' for a number nor 1 for a flag is accepted.
  it.each<JsonMap>([{ id: '7' }, { title: 7 }, { isShow: 1 }])('fails on %j', (m) => {
    expect(() => ProjectGroupModel.fromJson(m)).toThrow(JsonTypeError);
  });
});
