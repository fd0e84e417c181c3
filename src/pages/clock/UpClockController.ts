import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { ShoppingCar } from '../../models/ShoppingCar';
import { Controller } from '../../router/Controller';
import { Nav } from '../../router/Navigator';
import { Routes } from '../../router/Routes';
import type { HomePageModes, HomeRoomState } from '../../tabs/homeFaces';
import { findHomeRoom } from '../../tabs/useHome';
import type { JsonMap } from '../../models/json';
import { log } from '../../utils/Log';
import { ToastUtils } from '../../utils/ToastUtils';
import { clockParams, loadRoomInfo, sendClockChange } from '../serviceTime/ServiceTimeController';
import { getProDownloadTime, techLabel } from '../serviceTime/serviceRows';
import { buildTechRows } from './clockRows';

/** The up- and down-clock page: the room's technicians whose clock can be started or ended. */
export class UpClockController extends Controller {
  clockList: ShoppingCar[] = [];
  isUp = true;
  /** A clock start or end is in flight; the rows and the question's "确定" wait for its answer. */
  isClockChanging = false;
  readonly tabsController: (HomeRoomState & HomePageModes) | undefined = findHomeRoom();

  constructor(private readonly args: unknown = Nav.current?.arguments) {
    super();
    makeObservable(this, {
      clockList: observableShallow,
      isUp: observable,
      isClockChanging: observable,
      updateMyDataSourceStatus: action,
    });
  }

  override onInit(): void {
    const a = this.args;
    runInAction(() => (this.isUp = typeof a === 'object' && a !== null && (a as JsonMap).isUp === true));
    this.update();
    void this.getServerTimeV2();
  }

  override onReady(): void {
    log('UpClockController----onReady');
  }

  /** Loads the rows; with `isUpClock` the page moves on to the service-time page once none is left. */
  async getServerTimeV2({ isUpClock = false }: { isUpClock?: boolean } = {}): Promise<void> {
    const info = await loadRoomInfo(this);
    if (!info) return;
    const rows = buildTechRows(info, this.isUp ? 1 : 2);
    runInAction(() => (this.clockList = rows));
    this.update();
    if (isUpClock && rows.length === 0 && Nav.currentName === Routes.clock) Nav.offNamed(Routes.serviceTime);
  }

  getProDownloadTime(minutes: string | undefined): string {
    return getProDownloadTime(minutes);
  }

  getMyOperateTextStr(row: ShoppingCar): string {
    if (this.isUp) return row.upClockDone ? '服务中' : '上钟';
    return row.downClockDone ? '服务结束' : '下钟';
  }

  updateMyDataSourceStatus(row: ShoppingCar): void {
    if (this.isUp) row.upClockDone = true;
    else row.downClockDone = true;
    this.clockList = [...this.clockList];
    this.update();
  }

  /** Whether a tap on the row may ask: a marked row and a change in flight ignore it. */
  canChange(row: ShoppingCar): boolean {
    if (this.isClockChanging) return false;
    return this.isUp ? !row.upClockDone : !row.downClockDone;
  }

  requestUpdateUpClock(params: JsonMap, onSuccess: () => void): Promise<boolean> {
    return this.oneAtATime(() => sendClockChange('requestUpdateUpClock', params, onSuccess));
  }

  requestUpdateDownClock(params: JsonMap, onSuccess: () => void): Promise<boolean> {
    return this.oneAtATime(() => sendClockChange('requestUpdateDownClock', params, onSuccess));
  }

  /** The answer "确定" to the page's question for the row. */
  confirm(row: ShoppingCar): Promise<boolean> {
    if (!this.canChange(row)) return Promise.resolve(false);
    if (this.isUp) {
      return this.requestUpdateUpClock(clockParams(row), () => {
        ToastUtils.show(`${techLabel(row)}技师上钟成功`);
        this.updateMyDataSourceStatus(row);
        void this.getServerTimeV2({ isUpClock: true });
      });
    }
    return this.requestUpdateDownClock(clockParams(row), () => {
      ToastUtils.show(`【${techLabel(row)}】技师下钟成功`);
      this.updateMyDataSourceStatus(row);
      void this.getServerTimeV2();
    });
  }

  private async oneAtATime(send: () => Promise<boolean>): Promise<boolean> {
    if (this.isClockChanging) return false;
    runInAction(() => (this.isClockChanging = true));
    try {
      return await send();
    } finally {
      runInAction(() => (this.isClockChanging = false));
    }
  }
}
