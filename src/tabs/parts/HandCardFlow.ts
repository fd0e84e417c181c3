import type { JsonMap } from '../../models/json';
import type { RoomInfo } from '../../models/RoomInfo';
import type { ShoppingCar } from '../../models/ShoppingCar';
import { ClockApi } from '../../pages/clock/ClockApi';
import { HandCard } from '../../pages/intelligent/model/HandCard';
import type { HandCardItem } from '../../pages/intelligent/model/HandCardItem';
import { IntelligentApi } from '../../pages/intelligent/IntelligentApi';
import type { AudioPlayer } from '../../platform/AudioPlayer';
import { platform } from '../../platform/Platform';
import { Nav } from '../../router/Navigator';
import { Routes } from '../../router/Routes';
import { DialogUtils } from '../../utils/DialogUtils';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { HttpUtil, kMalformedReplyText } from '../../utils/HttpUtil';
import { log } from '../../utils/Log';
import { MemoryCache } from '../../utils/MemoryCache';
import { shell, type HandCardHolder } from '../../utils/Shell';
import { ToastUtils } from '../../utils/ToastUtils';
import type { TabsController } from '../TabsController';
import { clockDialogOf, handCardDecision, roleMenu } from './handCardRules';
import { homePeers } from './homePeers';
import { dataOf, readReply } from './replies';

/** The menu cache's key of the whole hand-card menu. */
export const kDialogMenuList = 'dialog_menu_list';

/** The cleaning question; the blanks keep the dialog as wide as the back end's other questions. */
export const CLEAN_QUESTION = '确定设置房间为待清洁吗?' + ' '.repeat(27);

const SWIPE_SOUND = 'assets/audio/swipe.mp3';

/**
 * A swiped hand card: the holder's lookup, the decision by role and room status, the clock start
 * and end, and the holder's menu with its local entries. The dialogs are asked of the screen.
 */
export class HandCardFlow {
  /** Plays the card-swipe sound, made at the first card. */
  audioPlayer: AudioPlayer | null = null;
  /** The hand-card menu under "dialog_menu_list". */
  readonly menuCache = new MemoryCache();

  constructor(private readonly home: TabsController) {}

  /** Plays the swipe sound: load, play, stop. */
  async playAudio(): Promise<void> {
    const player = (this.audioPlayer ??= platform().createAudioPlayer());
    try {
      await player.play(SWIPE_SOUND);
    } catch (e) {
      log('swipe sound failed: ', e);
    }
    await player.stop();
  }

  /** The holder of a swiped card is looked up and gets the dialog the room's status calls for. */
  async lookUp(code: string): Promise<void> {
    const res = await IntelligentApi.getEmployee({ handCode: code });
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return;
    }
    const card = readReply('getHandPad', () => HandCard.fromJson(dataOf(res)));
    if (!card) {
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    // Without a menu yet the dialogs open with none, and the menu is asked for again.
    if (this.menuCache.get(kDialogMenuList) === null) void this.home.getDialogMenuList();
    const menuList = this.home.getMenuList(card.attribute);
    this.decide(card, menuList);
  }

  private decide(card: HandCard, menuList: HandCardItem[]): void {
    const home = this.home;
    const status = home.roomDetail.status;
    const holder: HandCardHolder = {
      employeeId: card.employeeId ?? 0,
      jobNumber: card.jobNumberShort,
      menuList,
    };
    const decision = handCardDecision(card.isCleaner, status);
    switch (decision.kind) {
      case 'toast':
        ToastUtils.show(decision.text);
        return;
      case 'clock':
        void home.getServerTimeV2({ handCard: card, isHandCards: true, menuList });
        return;
      case 'menu':
        shell().dialogs.showHandCardMenu(home, holder);
        return;
      case 'question': {
        const { then } = decision;
        const onConfirm = () => {
          if (then === 'toBeCleaned') {
            void home.requestUpdateRoomStatus(home.statusBody(6, true, ''), {
              callback: () => home.requestAllDatas(),
            });
          } else if (then === 'cleaned') {
            void home.requestUpdateRoomStatus(home.statusBody(1, true));
          } else if (status !== undefined) {
            this.releaseRoomStatus(status);
          }
        };
        shell().dialogs.showQuestion(home, holder, { ...decision, onConfirm });
      }
    }
  }

  /** Releases the abnormal (7) or occupied (8) status, then reloads the room detail. */
  private releaseRoomStatus(status: number): void {
    const home = this.home;
    void home.requestUpdateRoomStatus(home.statusBody(status, false, ''), {
      isTrue: false,
      callback: () => {
        ToastUtils.show('操作成功');
        void home.requestGetMyRoomDetail({ roomId: home.roomDetail.roomId ?? 0 });
      },
    });
  }

  /** After the room service state arrived: the holder's waiting or running clock, else the menu. */
  showClockOrMenu(card: HandCard, menuList: HandCardItem[], info: RoomInfo): void {
    const id = card.employeeId ?? 0;
    const holder: HandCardHolder = { employeeId: id, jobNumber: card.jobNumberShort, menuList };
    const line = this.home.getShoppingCar(info, id);
    const dialog = clockDialogOf(line?.techClockInfo?.status);
    if (line && dialog !== null) {
      const isUp = dialog === 'up';
      shell().dialogs.showClockDialog(this.home, holder, {
        isUp,
        line,
        onConfirm: (l, done) => this.changeClock(isUp, l, done),
      });
    } else {
      shell().dialogs.showHandCardMenu(this.home, holder);
    }
  }

  private changeClock(isUp: boolean, line: ShoppingCar, done: (ok: boolean) => void): void {
    const params: JsonMap = {
      accountId: line.technicianId ?? 0,
      roomId: GlobalManagerUtils.getInstance().roomId,
    };
    const after = (ok: boolean) => {
      done(ok);
      if (!ok) return;
      const who = `${line.technicianNo ?? ''}-${line.technicianName ?? ''}`;
      ToastUtils.show(isUp ? `${who}技师上钟成功` : `【${who}】技师下钟成功`);
      if (Nav.currentName !== Routes.serviceTime) Nav.toNamed(Routes.serviceTime);
      if (Nav.currentName === Routes.serviceTime) void homePeers().serviceTime()?.getServerTimeV2();
    };
    if (isUp) void this.home.requestUpdateUpClock(params, after);
    else void this.home.requestUpdateDownClock(params, after);
  }

  /**
   * The employee's clock line in the room service state: per clock entry, the first line of that
   * technician whose clock has the entry's status, with its times and the technician's service lines.
   */
  getShoppingCar(info: RoomInfo, employeeId: number): ShoppingCar | undefined {
    const cars = info.shoppingCars ?? [];
    const found: ShoppingCar[] = [];
    for (const entry of info.techClockList ?? []) {
      const candidates = cars.filter(
        (c) => c.technicianId === entry.techId && c.techClockInfo?.status === entry.status,
      );
      for (const c of candidates) {
        c.countTotalTime(info.nowTime);
        c.countTotalWorkTime(info.techClockList, c.technicianId);
      }
      const taken = candidates.find((c) => c.techClockInfo !== undefined);
      if (!taken) continue;
      taken.groupLines = cars.filter(
        (c) => c.technicianId === entry.techId && c.clockStatus === 0 && c.goodsType === 1,
      );
      found.push(taken);
    }
    return found.find((c) => c.technicianId === employeeId);
  }

  async requestUpdateUpClock(params: JsonMap, callback: (ok: boolean) => void): Promise<void> {
    log('requestUpdateUpClock-data = ', params);
    this.answerClock(await ClockApi.updateUpClock(params), callback);
  }

  async requestUpdateDownClock(params: JsonMap, callback: (ok: boolean) => void): Promise<void> {
    log('requestUpdateDownClock-data = ', params);
    this.answerClock(await ClockApi.updateDownClock(params), callback);
  }

  private answerClock(res: JsonMap, callback: (ok: boolean) => void): void {
    if (HttpUtil.isOk(res)) {
      callback(true);
      return;
    }
    ToastUtils.show(HttpUtil.getErrorMessage(res));
    callback(false);
  }

  /** The whole menu into the cache; a failed or unreadable reply keeps the earlier one. */
  async getDialogMenuList(): Promise<void> {
    const res = await IntelligentApi.getDialogMenuList();
    if (!HttpUtil.isOk(res)) return;
    const menu = readReply('getDialogMenuList', () => HandCard.fromJson(dataOf(res)));
    if (menu) this.menuCache.set(kDialogMenuList, menu);
  }

  /** The groups of the holder's roles in role order, each entry once where it first came. */
  getMenuList(attribute: readonly number[]): HandCardItem[] {
    return roleMenu(this.menuCache.get<HandCard>(kDialogMenuList), attribute);
  }

  /** The hand-card menu's local entries: load a reservation, occupy the room, set it to be cleaned. */
  setMenuRouteEvent(route: string): void {
    const home = this.home;
    if (route === '/load_book') {
      if (home.isRoomIsFree) home.updateMyDrawer(true);
      else ToastUtils.show('房间非空闲状态，无法载入预定');
    } else if (route === '/occupy_room') {
      const status = home.roomDetail.status;
      if ((home.roomDetail.roomId ?? 0) === 0 || (status !== 1 && status !== 6)) {
        ToastUtils.show('房间不可设为占用！');
        return;
      }
      if (home.shoppingCarList.length > 0) {
        ToastUtils.show('本次服务还未结账，请结账后再占用！');
        return;
      }
      shell().dialogs.showOccupyRemark({
        textController: home.textEditingController,
        isKeyboardVisible: () => home.isKeyboardVisible,
        onConfirm: (remark) =>
          void home.requestUpdateRoomStatus(home.statusBody(8, true, remark), {
            callback: () => {
              ToastUtils.show('占用成功');
              home.requestAllDatas();
            },
          }),
      });
    } else if (route === '/clean_room') {
      if (!home.canBeCleaned) {
        ToastUtils.show('房间不可设为待清洁！');
        return;
      }
      DialogUtils.showNormalDialog(CLEAN_QUESTION, (close) => {
        close();
        void home.requestUpdateRoomStatus(home.statusBody(6, true, ''), {
          callback: () => home.requestAllDatas(),
        });
      });
    }
  }
}
