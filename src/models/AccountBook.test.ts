/*
 * Pins down how account book JSON is read: absent values are tolerated at each level, while a
 * value of the wrong type makes the whole read throw rather than drop one entry.
 */
import { AccountBook } from './AccountBook';
import { JsonTypeError, type JsonMap } from './json';

describe('AccountBook', () => {
  it('reads each technician with the bookings in order, missing values absent', () => {
    const book = AccountBook.fromJson({
      accountBookList: [{ accountId: 7, accountBookOrder: [{ startTime: 1700000000 }, {}] }, {}],
    });
    // The empty second element is kept as a technician without an id and with an empty booking
    // list, so positions match the input.
    expect(book.accountBookList).toHaveLength(2);
    expect(book.accountBookList[0].accountId).toBe(7);
    expect(book.accountBookList[0].accountBookOrder.map((o) => o.startTime)).toEqual([1700000000, undefined]);
    expect(book.accountBookList[1].accountId).toBeUndefined();
    expect(book.accountBookList[1].accountBookOrder).toEqual([]);
    expect(AccountBook.fromJson({}).accountBookList).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['an element that is not an object', { accountBookList: [7] }],
    ['a real accountId', { accountBookList: [{ accountId: 7.5 }] }],
    ['a text startTime', { accountBookList: [{ accountBookOrder: [{ startTime: '10:00' }] }] }],
    ['accountBookOrder given as an object', { accountBookList: [{ accountBookOrder: {} }] }],
  ])('fails as a whole on %s', (_, m) => {
    // The bad value may sit at any depth, from the list's own element down to a booking's
    // `startTime`; no partial book is returned.
    expect(() => AccountBook.fromJson(m)).toThrow(JsonTypeError);
  });
});
