/*
 * Pins how a reservation is read from a reply and written back: the exact keys and their order,
 * the defaults for missing values, and the failures on wrong types. Nested items and technicians
 * are checked through the reservation that holds them, so a fault deep in the map must fail the
 * outer fromJson. Nearly every case goes in through fromJson and looks at what toJson gives.
 */
import { BookOrderModel, OrderAccounts, OrderItems } from './BookOrderModel';
import { JsonTypeError, type JsonMap } from './json';

/**
 * In the order toJson writes them. Each piece but the last ends in a space, without which two
 * names would run together at the join.
 */
const KEYS = (
  'orderId orderNo bookType bookTypeStr payStatus payTime orderStatus orderStatusStr acceptStatus acceptStatusStr ' +
  'userAcceptStatus acceptTime arriveStatus arriveStatusStr arrangeStatus arrangeStatusStr refundStatus date ' +
  'startTime totalAmount payAmount totalReduce depositPrice payType transactionId payCard payCardTitle ' +
  'payCardAmount payCardReduce payCardShopId payCardTime payExt shopId shopName shopNo roomId roomNo roomName ' +
  'userId userMobile showUserMobile userNickname userAvatar bookMobile showBookMobile bookNickname bookGender ' +
  'bookNumber bookMan bookWoman bookNote shopNote createTime orderItems orderAccounts hasRefund refundNo ' +
  'couponCodes hasButtonList accountManNum accountWomanNum'
).split(' ');
/**
 * Amount has a capital A here, and the test on booked items relies on it.
 */
const ITEM_KEYS =
  'itemId count itemName itemSn itemImg itemDescription serviceDuration itemPrice eachPrice reduce Amount payAmount codes'.split(
    ' ',
  );
const ACCOUNT_KEYS =
  'accountId accountName accountMobile accountNo jobShowNumber accountAvatar accountGender'.split(' ');

describe('BookOrderModel', () => {
  // The null acceptStatus stands beside the missing keys to show that both read as 0.
  it('reads an empty map with defaults and writes its 61 keys in order, lists as empty arrays', () => {
    const json = BookOrderModel.fromJson({ acceptStatus: null }).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({
      acceptStatus: 0,
      orderNo: '',
      hasRefund: false,
      couponCodes: '',
      orderItems: [],
      orderAccounts: [],
    });
  });

  it('writes its booked items and technicians as arrays of their maps', () => {
    const json = BookOrderModel.fromJson({
      orderNo: 'B2405',
      orderItems: [{ itemId: 3, itemName: '足疗', amount: 9900, codes: ['c1', 7] }],
      orderAccounts: [{ accountId: 7, jobShowNumber: '08' }],
    }).toJson();
    const [item] = json.orderItems as JsonMap[];
    const [account] = json.orderAccounts as JsonMap[];
    expect(Object.keys(item)).toEqual(ITEM_KEYS);
    // The input has 9900 under lower-case amount, a key that is not read, so Amount stays 0. The
    // number 7 in codes survives because elements are not checked.
    expect(item).toMatchObject({ itemId: 3, itemName: '足疗', Amount: 0, codes: ['c1', 7] });
    expect(item).not.toHaveProperty('amount');
    expect(Object.keys(account)).toEqual(ACCOUNT_KEYS);
    expect(account).toMatchObject({ accountId: 7, jobShowNumber: '08', accountGender: 0 });
  });

  // Half of the cases put the wrong value inside a nested entry, where the error must still reach
  // the caller.
  it.each<[string, JsonMap]>([
    ['couponCodes given as an array', { couponCodes: ['c1'] }],
    ['codes given as a text', { orderItems: [{ codes: 'c1' }] }],
    ['hasRefund given as a number', { hasRefund: 0 }],
    ['a booked item that is not an object', { orderItems: ['足疗'] }],
    ['orderAccounts given as an object', { orderAccounts: {} }],
    ['a text where a number is expected in a booked technician', { orderAccounts: [{ accountGender: '1' }] }],
  ])('fails as a whole on %s', (_, m) => {
    expect(() => BookOrderModel.fromJson(m)).toThrow(JsonTypeError);
  });

  it('never reads or writes selected', () => {
    // The true in the map is ignored, because fromJson never names this key.
    const order = BookOrderModel.fromJson({ selected: true });
    expect(order.selected).toBe(false);
    order.selected = true;
    expect(order.toJson()).not.toHaveProperty('selected');
    expect(new BookOrderModel({ orderId: 1 }).selected).toBe(false);
  });

  it('round-trips a reservation', () => {
    // Starting from a full default map gives m every written key, so the result can equal it
    // exactly. The .5 in totalAmount shows that amounts need not be whole numbers.
    const m = {
      ...BookOrderModel.fromJson({}).toJson(),
      orderId: 5,
      startTime: 1716170400,
      totalAmount: 19800.5,
      orderItems: [new OrderItems({ itemId: 3, Amount: 9900, codes: ['c1'] }).toJson()],
      orderAccounts: [new OrderAccounts({ accountId: 7 }).toJson()],
    };
    expect(BookOrderModel.fromJson(m).toJson()).toEqual(m);
  });
});
