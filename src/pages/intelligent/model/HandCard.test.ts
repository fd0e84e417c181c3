/*
 * Checks how the hand-card records are read from JSON and compared: nested maps become typed
 * objects, absent and null keys give the defaults, and a wrong type anywhere rejects the whole
 * card. Menu entries are equal by id alone.
 */
import { describe, expect, it } from 'vitest';
import { DialogMenuList } from './DialogMenuList';
import { HandCard } from './HandCard';
import { HandCardItem } from './HandCardItem';

describe('hand-card records', () => {
  it('reads the holder with its groups and gives the defaults for absent or null keys', () => {
    const card = HandCard.fromJson({
      employeeId: 7,
      jobNumberShort: '012',
      attribute: [2, 4],
      list: [{ attribute: 2, list: [{ id: 1, title: '开单', iconImage: 'i.png', url: '/openOrder' }] }],
    });
    expect(card).toMatchObject({ employeeId: 7, jobNumberShort: '012', attribute: [2, 4] });
    // 4, the cleaner's role, is among the roles [2, 4].
    expect(card.isCleaner).toBe(true);
    expect(card.list[0]).toBeInstanceOf(DialogMenuList);
    expect(card.list[0].list[0]).toEqual(
      new HandCardItem({ id: 1, title: '开单', iconImage: 'i.png', url: '/openOrder' }),
    );
    const empty = HandCard.fromJson({ employeeId: null, attribute: null, list: null });
    expect(empty).toEqual(new HandCard());
    expect(empty.isCleaner).toBe(false);
    expect(DialogMenuList.fromJson({})).toEqual(new DialogMenuList());
  });

  // The bad value sits at a different depth in each case, which shows that errors in nested groups
  // and entries reach the caller. `toThrow` accepts subclasses of TypeError too.
  it.each([
    ['a role that is not an integer', { attribute: [1, '2'] }],
    ['an entry id that is not an integer', { list: [{ attribute: 1, list: [{ id: '3' }] }] }],
    ['a group that is not a map', { list: [3] }],
    ['a title that is not text', { list: [{ list: [{ id: 1, title: 5 }] }] }],
  ])('fails as a whole on %s', (_what, json) => {
    expect(() => HandCard.fromJson(json)).toThrow(TypeError);
  });

  it('compares entries by id only, absent ids alike, and not across subtypes', () => {
    // An instance of this subclass passes `instanceof`, so only the exact constructor check makes
    // it unequal.
    class Other extends HandCardItem {}
    const a = new HandCardItem({ id: 1, title: 'A', url: '/a' });
    expect(a.equals(a)).toBe(true);
    expect(a.equals(new HandCardItem({ id: 1, title: 'B', url: '/b' }))).toBe(true);
    expect(a.equals(new HandCardItem({ id: 2, title: 'A', url: '/a' }))).toBe(false);
    expect(new HandCardItem().equals(new HandCardItem({ title: 'x' }))).toBe(true);
    // An absent id and 0 share the hash 0 but are not equal, so equal hashes alone prove nothing.
    expect(new HandCardItem().equals(new HandCardItem({ id: 0 }))).toBe(false);
    expect(a.equals(new Other({ id: 1 }))).toBe(false);
    expect(a.equals({ id: 1 })).toBe(false);
    expect(a.hashCode).toBe(new HandCardItem({ id: 1, title: 'B' }).hashCode);
  });
});
