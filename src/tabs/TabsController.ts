import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { BookOrderModel } from '../models/BookOrderModel';
import { Controller } from '../router/Controller';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { log } from '../utils/Log';

/** The room's live state behind the home screen. */
export class TabsController extends Controller {
  /** All reservations of the day (list kind 1). */
  bookOrderList: BookOrderModel[] = [];
  /** This room's reservations of the day (list kind 0). */
  roomOrderList: BookOrderModel[] = [];
  /** The list kind of the chosen reservation, -1 while none is chosen. */
  selectedListType = -1;
  /** The chosen reservation's position in its list, -1 while none is chosen. */
  selectedRecordIndex = -1;

  constructor() {
    super();
    makeObservable(this, {
      bookOrderList: observableShallow,
      roomOrderList: observableShallow,
      selectedListType: observable,
      selectedRecordIndex: observable,
      updateSelectedMyCellIndex: action,
      updateReserveLists: action,
    });
  }

  override onInit(): void {
    log('TabsController-----onInit');
    void GlobalManagerUtils.getInstance().getMyNetWorkState();
    this.setSerialPortListener();
    this.requestGetAllProjectList();
  }

  override onReady(): void {
    log('TabsController-----onReady');
  }

  override onClose(): void {
    log('TabsController-----onClose');
  }

  setSerialPortListener(): void {}

  /** Stops the home screen's timed work once the device is no longer bound. */
  stopTimers(): void {}

  requestGetAllProjectList(): void {}

  /** Makes the reservation at `index` of list kind `listType` (0 room, 1 all) the single choice. */
  updateSelectedMyCellIndex(listType: number, index: number): void {
    this.selectedListType = listType;
    this.selectedRecordIndex = index;
    for (const r of this.bookOrderList) r.selected = false;
    for (const r of this.roomOrderList) r.selected = false;
    const target = listType === 0 ? this.roomOrderList : this.bookOrderList;
    if (index >= 0 && index < target.length) {
      target[index].selected = true;
      if (listType === 0) this.roomOrderList = [...target];
      else this.bookOrderList = [...target];
    }
    this.update();
  }

  /**
   * Replaces both reservation lists (a reload or a search). The choice follows its reservation
   * number: it stays on that reservation when the new list of its kind still holds it, and is
   * cleared otherwise, so a confirm never picks up another guest's booking at the old position.
   */
  updateReserveLists(roomOrderList: BookOrderModel[], bookOrderList: BookOrderModel[]): void {
    const oldList = this.selectedListType === 0 ? this.roomOrderList : this.bookOrderList;
    const chosen = this.selectedListType === -1 ? undefined : oldList[this.selectedRecordIndex];
    this.roomOrderList = roomOrderList;
    this.bookOrderList = bookOrderList;
    const newList = this.selectedListType === 0 ? roomOrderList : bookOrderList;
    const index =
      chosen && chosen.orderNo !== '' ? newList.findIndex((r) => r.orderNo === chosen.orderNo) : -1;
    if (index === -1) {
      for (const r of [...roomOrderList, ...bookOrderList]) r.selected = false;
      this.selectedListType = -1;
      this.selectedRecordIndex = -1;
      this.update();
    } else {
      this.updateSelectedMyCellIndex(this.selectedListType, index);
    }
  }
}
