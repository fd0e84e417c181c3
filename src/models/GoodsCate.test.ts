/*
 * Covers the recursive reading and writing of goods categories: defaults, a nested tree, and bad
 * values at several depths.
 */
import { GoodsCate } from './GoodsCate';
import { JsonTypeError, type JsonMap } from './json';

/**
 * Derives all fields from the id, so cate(3) has parentId 2, layer 2 and image "3.png", and each
 * category can be told apart after a round trip.
 */
const cate = (id: number, children: JsonMap[] = []): JsonMap => ({
  id,
  name: `类${id}`,
  parentId: id > 1 ? id - 1 : 0,
  images: `${id}.png`,
  sort: id,
  status: 1,
  layer: id - 1,
  cateType: 2,
  createTime: 1690000000 + id,
  children,
});

describe('GoodsCate', () => {
  it('reads an empty map at its defaults and writes the ten keys in order', () => {
    const c = GoodsCate.fromJson({});
    expect(c.selected).toBe(false);
    expect(JSON.stringify(c.toJson())).toBe(
      JSON.stringify({
        id: 0,
        name: '',
        parentId: 0,
        images: '',
        sort: 0,
        status: 0,
        layer: 0,
        cateType: 0,
        createTime: 0,
        children: [],
      }),
    );
  });

  it('reads and writes a tree three levels deep with the same nesting', () => {
    // Category 4 sits under category 1 although the helper gives it parentId 3: nesting comes from
    // children alone, and parentId is carried as plain data.
    const tree = cate(1, [cate(2, [cate(3)]), cate(4)]);
    const c = GoodsCate.fromJson(tree);
    expect(c.children[0]!.children[0]).toBeInstanceOf(GoodsCate);
    expect(c.children[0]!.children[0]!.name).toBe('类3');
    expect(c.children.map((x) => x.selected)).toEqual([false, false]);
    expect(JSON.stringify(c.toJson())).toBe(JSON.stringify(tree));
  });

  it.each<[string, JsonMap]>([
    ['a text id', { id: '1' }],
    ['a number name', { name: 2 }],
    ['a flag status', { status: true }],
    ['a map for children', { children: {} }],
    ['a child that is not a map', { children: [cate(2), 3] }],
    ['a bad category two levels down', cate(1, [cate(2, [{ ...cate(3), layer: '2' }])])],
  ])('fails as a whole on %s', (_, m) => {
    // The last case breaks only the innermost layer, proving that an error deep in the tree
    // reaches the outermost call.
    expect(() => GoodsCate.fromJson(m)).toThrow(JsonTypeError);
  });
});
