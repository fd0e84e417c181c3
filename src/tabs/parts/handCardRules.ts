import type { HandCard } from '../../pages/intelligent/model/HandCard';
import type { HandCardItem } from '../../pages/intelligent/model/HandCardItem';

/** What a swiped card leads to, by the holder's role and the room's status. */
export type HandCardDecision =
  | {
      kind: 'question';
      question: string;
      confirmText: string;
      cancelText: string;
      /** The status change the confirm posts. */
      then: 'toBeCleaned' | 'cleaned' | 'release';
    }
  | { kind: 'toast'; text: string }
  /** A service runs or waits: the holder's clock decides, once the room service state is in. */
  | { kind: 'clock' }
  | { kind: 'menu' };

/** Cleaners answer for the room's cleanliness; everyone else gets the clock, a release or the menu. */
export function handCardDecision(isCleaner: boolean, status: number | undefined): HandCardDecision {
  if (isCleaner) {
    if (status === 1 || status === 2) {
      return {
        kind: 'question',
        question: '房间是否需要清洁',
        confirmText: '需要',
        cancelText: '不需要',
        then: 'toBeCleaned',
      };
    }
    if (status === 6) {
      return {
        kind: 'question',
        question: '房间是否已清洁完毕',
        confirmText: '清洁完毕',
        cancelText: '取消',
        then: 'cleaned',
      };
    }
    return { kind: 'toast', text: '该房间服务未结束' };
  }
  if (status === 3 || status === 4) return { kind: 'clock' };
  if (status === 7 || status === 8) {
    const what = status === 7 ? '异常' : '占用';
    return {
      kind: 'question',
      question: `是否解除房间${what}状态`,
      confirmText: '确定',
      cancelText: '取消',
      then: 'release',
    };
  }
  return { kind: 'menu' };
}

/** The clock dialog a holder's line calls for: start a waiting clock, end a running one, else none. */
export function clockDialogOf(clockStatus: number | undefined): 'up' | 'down' | null {
  if (clockStatus === 1) return 'up';
  if (clockStatus === 2) return 'down';
  return null;
}

/** The groups of the holder's roles in role order, each entry once where it first came. */
export function roleMenu(menu: HandCard | null, attribute: readonly number[]): HandCardItem[] {
  if (!menu) return [];
  const out: HandCardItem[] = [];
  for (const role of attribute) {
    const group = menu.list.find((g) => g.attribute === role);
    for (const item of group?.list ?? []) {
      if (!out.some((o) => o.equals(item))) out.push(item);
    }
  }
  return out;
}
