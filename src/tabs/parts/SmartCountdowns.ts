import { makeObservable, observable, reaction, runInAction } from 'mobx';
import type { AirconditionExt } from '../../pages/intelligent/model/IntelligentModel';
import { STATUS_LINE } from '../../pages/intelligent/boxLines';
import { Nav } from '../../router/Navigator';
import { Routes } from '../../router/Routes';
import { log } from '../../utils/Log';
import { StorageUtil } from '../../utils/StorageUtil';
import type { TabsController } from '../TabsController';
import type { PeriodicTimer } from './RoomRefresh';
import { isClockRunning, leaveLabel, LEAVE_SECONDS, REPORT_SECONDS } from './smartRules';

export const kAirconditionExt = 'AirconditionExt';

/**
 * The smart room's two countdowns: the status query 31 ticks after the last device change, and
 * the return to the first tab 20 seconds after it (through the service-time page while a clock runs).
 */
export class SmartCountdowns {
  reportTimer: PeriodicTimer | null = null;
  reportCountdown = REPORT_SECONDS;
  leaveTimer: PeriodicTimer | null = null;
  leaveCountdown = LEAVE_SECONDS;

  constructor(private readonly home: TabsController) {
    makeObservable(this, { leaveCountdown: observable });
  }

  /** The label of the countdown back to the first tab. */
  leaveName(): string {
    const home = this.home;
    const inService = isClockRunning(home.roomInfo) || home.roomDetail.status === 4;
    return leaveLabel(this.leaveCountdown, inService, home.hasHandCardModel);
  }

  /** After a device change: keeps the air conditioner's settings when given, restarts both countdowns. */
  sendReport({ airExt }: { airExt?: AirconditionExt } = {}): void {
    const home = this.home;
    if (airExt) {
      home.intelligentModel.airconditionExt = airExt;
      void StorageUtil.save(kAirconditionExt, airExt.toJson(), 'json');
    }
    home.leaveIntelligent();
    home.startTimer(() => {
      runInAction(() => (home.isApplyBoxStatus = false));
      home.executeSerialPort(STATUS_LINE);
    });
  }

  /** The status query goes out once, 31 ticks after the last restart. */
  startTimer(callback: () => void): void {
    this.reportTimer?.cancel();
    this.reportCountdown = REPORT_SECONDS;
    const stop = this.home.every(1000, () => {
      log('====', this.reportCountdown);
      if (this.reportCountdown <= 0) {
        stop();
        this.reportTimer = null;
        this.reportCountdown = REPORT_SECONDS;
        callback();
      } else {
        this.reportCountdown -= 1;
      }
    });
    this.reportTimer = { cancel: stop };
  }

  /** The return countdown: 20 down to 0, then the first tab again. The one place that leaves the smart view. */
  leaveIntelligent(): void {
    const home = this.home;
    this.leaveTimer?.cancel();
    runInAction(() => (this.leaveCountdown = LEAVE_SECONDS));
    const stop = home.every(1000, () =>
      runInAction(() => {
        if (this.leaveCountdown > 0) {
          this.leaveCountdown -= 1;
          return;
        }
        stop();
        this.leaveTimer = null;
        this.leaveCountdown = LEAVE_SECONDS;
        if (isClockRunning(home.roomInfo)) {
          const entry = Nav.toNamed(Routes.serviceTime);
          const done = reaction(
            () => Nav.stack.includes(entry),
            (open) => {
              if (open) return;
              done();
              runInAction(() => (home.isShowHome = true));
            },
          );
          home.own(done);
        } else {
          home.isShowHome = true;
        }
      }),
    );
    this.leaveTimer = { cancel: stop };
  }

  /** The first tab shows again: no return is pending. */
  stopLeave(): void {
    this.leaveTimer?.cancel();
    this.leaveTimer = null;
    this.leaveCountdown = LEAVE_SECONDS;
  }

  stop(): void {
    this.reportTimer?.cancel();
    this.reportTimer = null;
    this.reportCountdown = REPORT_SECONDS;
    this.stopLeave();
  }
}
