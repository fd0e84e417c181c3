/*
 * Carries one room between its JSON form and the page's list. Reading gives each field a fixed
 * kind, with 0, an empty text or false for a missing key, so a read entry has no undefined fields.
 * Writing gives the same 27 keys back in the same order. The mark for the picked entry sits beside
 * them and takes no part in either direction.
 */
import { observable, type IObservableValue } from 'mobx';
import { flag, num, text, type JsonMap } from './json';

/** One entry of the shop's room list. */
export class RoomInfoModel {
  shopId = 0;
  roomId = 0;
  roomNo = '';
  roomName = '';
  roomType = 0;
  roomTypeStr = '';
  /** The room group, matched against a group's `id`. */
  groupType = 0;
  groupTypeStr = '';
  bedNum = 0;
  useBedNum = 0;
  batch = '';
  /** Room status. */
  status = 0;
  statusTip = '';
  remark = '';
  guestMan = 0;
  guestWoman = 0;
  payStatus = false;
  endDownTime = 0;
  /** Fen. */
  payAmount = 0;
  timeTag1 = '';
  timeTag2 = '';
  /**
   * A number, unlike the two tags before it; a text here makes the reading fail.
   */
  timeTag3 = 0;
  bookStatus = '';
  bookItemNumStr = '';
  bookItemStr = '';
  bookUserStr = '';
  callStatus = false;

  /** The entry picked on the page; never read or written. */
  selected = false;

  /**
   * The field defaults are set before this body runs, so a key left out of `init` keeps its
   * default. A key given as undefined would overwrite it, because Object.assign copies undefined
   * too.
   */
  constructor(init?: Partial<Omit<RoomInfoModel, 'selected'>>) {
    Object.assign(this, init);
  }

  /**
   * Nothing is caught here: the first key of a wrong kind throws and no entry is made.
   */
  static fromJson(m: JsonMap): RoomInfoModel {
    return new RoomInfoModel({
      shopId: num(m, 'shopId'),
      roomId: num(m, 'roomId'),
      roomNo: text(m, 'roomNo'),
      roomName: text(m, 'roomName'),
      roomType: num(m, 'roomType'),
      roomTypeStr: text(m, 'roomTypeStr'),
      groupType: num(m, 'groupType'),
      groupTypeStr: text(m, 'groupTypeStr'),
      bedNum: num(m, 'bedNum'),
      useBedNum: num(m, 'useBedNum'),
      batch: text(m, 'batch'),
      status: num(m, 'status'),
      statusTip: text(m, 'statusTip'),
      remark: text(m, 'remark'),
      guestMan: num(m, 'guestMan'),
      guestWoman: num(m, 'guestWoman'),
      payStatus: flag(m, 'payStatus'),
      endDownTime: num(m, 'endDownTime'),
      payAmount: num(m, 'payAmount'),
      timeTag1: text(m, 'timeTag1'),
      timeTag2: text(m, 'timeTag2'),
      timeTag3: num(m, 'timeTag3'),
      bookStatus: text(m, 'bookStatus'),
      bookItemNumStr: text(m, 'bookItemNumStr'),
      bookItemStr: text(m, 'bookItemStr'),
      bookUserStr: text(m, 'bookUserStr'),
      callStatus: flag(m, 'callStatus'),
    });
  }

  toJson(): JsonMap {
    return {
      shopId: this.shopId,
      roomId: this.roomId,
      roomNo: this.roomNo,
      roomName: this.roomName,
      roomType: this.roomType,
      roomTypeStr: this.roomTypeStr,
      groupType: this.groupType,
      groupTypeStr: this.groupTypeStr,
      bedNum: this.bedNum,
      useBedNum: this.useBedNum,
      batch: this.batch,
      status: this.status,
      statusTip: this.statusTip,
      remark: this.remark,
      guestMan: this.guestMan,
      guestWoman: this.guestWoman,
      payStatus: this.payStatus,
      endDownTime: this.endDownTime,
      payAmount: this.payAmount,
      timeTag1: this.timeTag1,
      timeTag2: this.timeTag2,
      timeTag3: this.timeTag3,
      bookStatus: this.bookStatus,
      bookItemNumStr: this.bookItemNumStr,
      bookItemStr: this.bookItemStr,
      bookUserStr: this.bookUserStr,
      callStatus: this.callStatus,
    };
  }

  /** An observable holder whose value is this record itself. */
  toRx(): IObservableValue<RoomInfoModel> {
    // With `deep: false` the box holds a plain reference. Setting `selected` on the held record
    // notifies no observer; a reaction runs when the box is given another object.
    return observable.box<RoomInfoModel>(this, { deep: false });
  }
}
