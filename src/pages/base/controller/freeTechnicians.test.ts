/*
 * Pins two steps that remove duplicates differently: collecting free records compares objects,
 * while counting compares account ids. The current time is passed in as a number, so the results
 * do not depend on the real clock.
 */
import { TechnicianGroupModel } from '../../../models/TechnicianGroupModel';
import { TechnicianItemModel } from '../../../models/TechnicianItemModel';
import { countFreeTechnicians, freeTechniciansOf } from './freeTechnicians';

const NOW = 1_750_000_000;
/**
 * By default a record is free and an hour inside both ends of its working time, so each case
 * overrides only what it tests.
 */
const tech = (accountId: number, extra: Partial<TechnicianItemModel> = {}) =>
  new TechnicianItemModel({
    accountId,
    gender: 2,
    status: 1,
    workBeginTime: NOW - 3600,
    workEndTime: NOW + 3600,
    ...extra,
  });
const group = (...list: TechnicianItemModel[]) => new TechnicianGroupModel({ list });

describe('freeTechniciansOf', () => {
  it('lists the status-1 records of every group in order, each record once', () => {
    const shared = tech(1);
    // Same account and fields as the record above but another object, so it is listed as well,
    // while the shared one is listed once although two groups hold it.
    const twin = tech(1);
    const busy = tech(2, { status: 4 });
    const waiting = tech(3, { status: 3 });
    const other = tech(4);
    const free = freeTechniciansOf([group(shared, busy), group(waiting, shared, twin), group(other)]);
    expect(free).toEqual([shared, twin, other]);
    // Both records have equal fields, so only an identity check can tell which came first.
    expect(free[0]).toBe(shared);
    expect(free[1]).toBe(twin);
  });

  it('is empty without groups', () => {
    expect(freeTechniciansOf([])).toEqual([]);
  });
});

describe('countFreeTechnicians', () => {
  // The last two numbers are the male and female counts. An account is noted as seen only after
  // its record passes the status and time checks, so a skipped record does not block a later one.
  it.each<[string, TechnicianItemModel[], number, number]>([
    ['nobody', [], 0, 0],
    ['one account in two groups counts once', [tech(1), tech(1)], 0, 1],
    ['gender 1 is male, 0 and 2 female', [tech(1, { gender: 1 }), tech(2, { gender: 0 }), tech(3)], 1, 2],
    ['the end of the working time counts as within', [tech(1, { workEndTime: NOW })], 0, 1],
    ['the start of the working time counts as within', [tech(1, { workBeginTime: NOW })], 0, 1],
    ['a start one second ahead does not count', [tech(1, { workBeginTime: NOW + 1 })], 0, 0],
    ['an end one second past does not count', [tech(1, { workEndTime: NOW - 1 })], 0, 0],
    [
      'overtime counts outside the working time',
      [tech(1, { workEndTime: NOW - 1, isOverWorkTime: true })],
      0,
      1,
    ],
    ['a record that is not free is not counted', [tech(1, { status: 3 }), tech(2, { status: 0 })], 0, 0],
    [
      // the account's first record decides its gender
      'a second record of a counted account adds nothing',
      [tech(1, { gender: 1 }), tech(1, { gender: 2 })],
      1,
      0,
    ],
    [
      // an account outside its working time in one record still counts through another record
      'an account counts through any of its records within the working time',
      [tech(1, { workBeginTime: NOW + 1 }), tech(1)],
      0,
      1,
    ],
  ])('%s', (_name, free, male, female) => {
    expect(countFreeTechnicians(free, NOW)).toEqual({ male, female });
  });
});
