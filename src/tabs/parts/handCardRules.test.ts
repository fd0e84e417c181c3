/*
 * Pins the pure rules that turn a swiped card into a next step: the decision from role and room
 * status, the clock dialog from a clock status, and the menu from the holder's roles. The inputs
 * are literals, so no controller or dialog takes part. The menu cases share one parsed fixture,
 * which roleMenu only reads, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { HandCard } from '../../pages/intelligent/model/HandCard';
import { clockDialogOf, handCardDecision, roleMenu } from './handCardRules';

describe('handCardDecision', () => {
  it.each([
    // cleaners: free rooms ask whether to clean, a room to be cleaned asks whether it is done
    [true, 1, 'question', '房间是否需要清洁', 'toBeCleaned'],
    [true, 2, 'question', '房间是否需要清洁', 'toBeCleaned'],
    [true, 6, 'question', '房间是否已清洁完毕', 'cleaned'],
    [true, 3, 'toast', '该房间服务未结束', undefined],
    [true, 4, 'toast', '该房间服务未结束', undefined],
    [true, 7, 'toast', '该房间服务未结束', undefined],
    [true, undefined, 'toast', '该房间服务未结束', undefined],
    // everyone else: a waiting or running service looks at the clock, 7 and 8 ask for a release
    [false, 3, 'clock', undefined, undefined],
    [false, 4, 'clock', undefined, undefined],
    [false, 7, 'question', '是否解除房间异常状态', 'release'],
    [false, 8, 'question', '是否解除房间占用状态', 'release'],
    [false, 1, 'menu', undefined, undefined],
    [false, 5, 'menu', undefined, undefined],
    [false, 6, 'menu', undefined, undefined],
    [false, undefined, 'menu', undefined, undefined],
  ])('cleaner %s in status %s gets %s', (cleaner, status, kind, text, then) => {
    const d = handCardDecision(cleaner, status);
    expect(d.kind).toBe(kind);
    // The two guards narrow the union, because only a question has `then` and only a toast has
    // `text`. For clock and menu rows the undefined columns are not compared; the kind check above
    // keeps a wrong kind from slipping past both guards.
    if (d.kind === 'question') expect([d.question, d.then]).toEqual([text, then]);
    if (d.kind === 'toast') expect(d.text).toBe(text);
  });

  it('names the buttons of each question', () => {
    const buttons = (cleaner: boolean, status: number) => {
      const d = handCardDecision(cleaner, status);
      return d.kind === 'question' ? [d.confirmText, d.cancelText] : null;
    };
    expect(buttons(true, 1)).toEqual(['需要', '不需要']);
    expect(buttons(true, 6)).toEqual(['清洁完毕', '取消']);
    expect(buttons(false, 8)).toEqual(['确定', '取消']);
  });
});

describe('clockDialogOf', () => {
  it.each([
    [1, 'up'],
    [2, 'down'],
    [0, null],
    [3, null],
    [undefined, null],
  ] as const)('a clock in status %s gives %s', (status, dialog) => {
    expect(clockDialogOf(status)).toBe(dialog);
  });
});

describe('roleMenu', () => {
  // Entry 2 stands in both groups, so merging roles 1 and 2 has a duplicate to drop. Group 3
  // exists but is empty, and no group carries attribute 9.
  const menu = HandCard.fromJson({
    list: [
      {
        attribute: 1,
        list: [
          { id: 1, title: '加钟' },
          { id: 2, title: '下钟' },
        ],
      },
      {
        attribute: 2,
        list: [
          { id: 2, title: '下钟' },
          { id: 3, title: '清洁' },
        ],
      },
      { attribute: 3, list: [] },
    ],
  });
  const ids = (attribute: number[]) => roleMenu(menu, attribute).map((i) => i.id);

  it.each([
    ['one role', [1], [1, 2]],
    ['roles in their order, an entry once where it first came', [2, 1], [2, 3, 1]],
    ['a role with no group or an empty one', [9, 3], []],
    ['no roles', [], []],
  ])('%s', (_what, attribute, expected) => {
    // For roles [2, 1], group 2 gives 2 and 3, then group 1 adds 1 and its 2 is skipped, hence [2,
    // 3, 1].
    expect(ids(attribute)).toEqual(expected);
  });

  it('gives nothing before the menu arrived', () => {
    expect(roleMenu(null, [1, 2])).toEqual([]);
  });
});
