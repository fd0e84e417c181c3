/*
 * Checks that a room group fills missing keys with defaults, comes back equal after a write and a
 * re-read, and refuses a text id rather than converting it.
 */
import { JsonTypeError } from './json';
import { RoomGroupModel } from './RoomGroupModel';

describe('RoomGroupModel', () => {
  it('reads with defaults and writes its 4 keys in order', () => {
    expect(Object.keys(RoomGroupModel.fromJson({}).toJson())).toEqual(['id', 'title', 'sort', 'deleteTime']);
    const all = new RoomGroupModel({ id: -1, title: '所有房间', sort: 0, deleteTime: 0 });
    expect(RoomGroupModel.fromJson(all.toJson())).toEqual(all);
  });

  it('fails on a text id', () => {
    expect(() => RoomGroupModel.fromJson({ id: '1' })).toThrow(JsonTypeError);
  });
});
