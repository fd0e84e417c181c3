import { list, optInt, type JsonMap } from './json';

/** One booking of a technician. */
export class BookOrderItem {
  /** Seconds since the epoch. */
  startTime?: number;

  constructor(init?: Partial<BookOrderItem>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): BookOrderItem {
    return new BookOrderItem({ startTime: optInt(m, 'startTime') });
  }
}

/** One technician's bookings. */
export class AccountBookList {
  accountId?: number;
  accountBookOrder: BookOrderItem[] = [];

  constructor(init?: Partial<AccountBookList>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): AccountBookList {
    return new AccountBookList({
      accountId: optInt(m, 'accountId'),
      accountBookOrder: list(m, 'accountBookOrder', BookOrderItem.fromJson),
    });
  }
}

/** The technicians' bookings. Unlike the room service state, one bad entry fails the whole reply. */
export class AccountBook {
  accountBookList: AccountBookList[] = [];

  constructor(init?: Partial<AccountBook>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): AccountBook {
    return new AccountBook({ accountBookList: list(m, 'accountBookList', AccountBookList.fromJson) });
  }
}
