/*
 * Checks the functions that turn an index, a row's choice or a column number into what the option
 * dialog shows. optionFlags takes a place counted from 0, openingFlags a choice counted from 1,
 * and choiceFieldOf names the row field that choiceOf reads.
 */
import { AutoWheelModel } from '../../../models/AutoWheelModel';
import { choiceFieldOf, choiceOf, openingFlags, optionFlags } from './optionFlags';

/**
 * Gives the positions of the set flags, so an expected [4] also proves that the other flags are
 * off.
 */
const on = (flags: boolean[]) => flags.flatMap((f, i) => (f ? [i] : []));

describe('optionFlags', () => {
  it.each<[number | null | undefined, number[]]>([
    [0, [0]],
    [4, [4]],
    [11, [11]],
    // not a place of the dialog: nothing is shown as chosen
    [12, []],
    [-1, []],
    [1.5, []],
    [Number.NaN, []],
    [null, []],
    [undefined, []],
  ])('index %s sets %j', (index, set) => {
    const flags = optionFlags(index);
    expect(flags).toHaveLength(12);
    expect(on(flags)).toEqual(set);
  });
});

describe('openingFlags', () => {
  it.each<[number | null | undefined, number, boolean]>([
    [1, 0, false],
    [3, 2, false],
    [12, 11, false],
    // unset or beyond the twelve places: the first place, and the row's choice becomes 1
    [undefined, 0, true],
    [null, 0, true],
    [0, 0, true],
    [13, 0, true],
    [-2, 0, true],
    [2.5, 0, true],
  ])('choice %s opens on place %i (reset %s)', (choice, place, reset) => {
    // A choice of 3 opens on place 2, because choices count from 1 and places from 0.
    const opened = openingFlags(choice);
    expect(on(opened.flags)).toEqual([place]);
    expect(opened.reset).toBe(reset);
  });
});

describe('the row field of a column', () => {
  it.each<[number, 'localLevel' | 'localClockType' | 'localSex', number]>([
    [1, 'localLevel', 4],
    [2, 'localClockType', 5],
    [3, 'localSex', 6],
    [0, 'localSex', 6],
    [4, 'localSex', 6],
  ])('column %i reads %s', (column, field, value) => {
    // The three fields hold different numbers, so reading the wrong one shows up in the value as
    // well.
    const row = new AutoWheelModel({ localLevel: 4, localClockType: 5, localSex: 6 });
    expect(choiceFieldOf(column)).toBe(field);
    expect(choiceOf(row, column)).toBe(value);
  });

  it('no row has no choice', () => {
    expect(choiceOf(undefined, 1)).toBeUndefined();
  });
});
