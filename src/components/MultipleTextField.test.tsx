/*
 * Checks how the remark field holds its text to a limit of 100 characters, counted as code points.
 * The component tests drive a real textarea through change events, simulated typing, pastes and
 * input method compositions, then compare the controller's text, the shown value and the caret,
 * which must agree once an edit is done. The last table calls the limiting function directly with
 * small strings, where the caret is given in UTF-16 units.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TextEditingController } from '../app/TextFieldController';
import { limitEdit, MultipleTextField } from './MultipleTextField';

function remark(controller = new TextEditingController()) {
  render(
    <MultipleTextField
      textController={controller}
      height={100}
      fontSize={15}
      hintText="请输入占用备注"
      maxLines={3}
      maxLength={100}
      backgroundColor="#fff"
      borderRadius={5}
    />,
  );
  return screen.getByPlaceholderText('请输入占用备注') as HTMLTextAreaElement;
}

const counter = () => screen.getByTestId('char-counter').textContent;

/** Sets the field's value as the browser does, so that React sees a change. */
function setNative(area: HTMLTextAreaElement, value: string, caret = value.length) {
  // React replaces the value property on the element itself to remember what it last saw. The
  // prototype's setter goes round that, so the input event that follows counts as a change; a
  // plain assignment would make React ignore it.
  Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(area, value);
  area.setSelectionRange(caret, caret);
}

/** An input method's composition: each draft as the field shows it, then the committed text. */
function compose(area: HTMLTextAreaElement, drafts: string[], committed: string, caret: number) {
  fireEvent.compositionStart(area);
  for (const d of [...drafts, committed]) {
    // Moves the final caret by the difference in length. With 你好 committed at 1 the final caret is
    // 3: the draft "n" is one unit shorter and gives 2, "nihao" is three longer and gives 6.
    const at = caret + (d.length - committed.length);
    setNative(area, d, at);
    fireEvent.input(area);
    // The input method owns the caret while it composes.
    expect(area.selectionStart).toBe(at);
  }
  // The end handler reads both value and caret from the element, so both are put in place just
  // before it.
  setNative(area, committed, caret);
  fireEvent.compositionEnd(area, { data: committed });
}

// 100 characters with its ends told apart, so that a lost last character shows.
const full = 'x' + '备'.repeat(98) + 'z';

describe('MultipleTextField', () => {
  it('refuses the 101st character; the counter reads 100/100', () => {
    const controller = new TextEditingController();
    const area = remark(controller);
    fireEvent.change(area, { target: { value: '备'.repeat(99) } });
    expect(counter()).toBe('99/100');
    // Two characters more than the 99 held: one fits and the other is dropped.
    fireEvent.change(area, { target: { value: '备'.repeat(101) } });
    expect(controller.text).toBe('备'.repeat(100));
    expect(counter()).toBe('100/100');
  });

  it.each([
    ['备', 100],
    ['😀', 100],
  ])('typing %s beyond the limit keeps 100 characters, as the counter counts them', async (ch, kept) => {
    const controller = new TextEditingController();
    const area = remark(controller);
    await userEvent.setup({ delay: null }).type(area, ch.repeat(kept + 3));
    // Counted by code points, since 100 of these emoji have a string length of 200.
    expect(Array.from(controller.text)).toHaveLength(kept);
    expect(screen.getByTestId('char-counter').textContent).toBe(`${kept}/100`);
  });

  it.each([
    // before, selection, typed, text after, caret after
    ['at the limit a character typed in the middle is refused', full, [1, 1], '新', full, 1],
    [
      'one place left: it is taken where typed',
      full.slice(0, 99),
      [1, 1],
      '新',
      'x新' + full.slice(1, 99),
      2,
    ],
    ['an emoji counts as one', '😀'.repeat(99), [2, 2], '好', '😀好' + '😀'.repeat(98), 3],
    ['typing over a selection at the limit replaces it', full, [1, 3], '新', 'x新' + full.slice(3), 2],
  ])('%s', async (_, before, [from, to], typed, after, caret) => {
    const controller = new TextEditingController(before);
    const area = remark(controller);
    // The selection is set before typing, so the row's text goes in at that place rather than at
    // the end.
    await userEvent
      .setup({ delay: null })
      .type(area, typed, { initialSelectionStart: from, initialSelectionEnd: to });
    expect(controller.text).toBe(after);
    expect(area.value).toBe(after);
    expect([area.selectionStart, area.selectionEnd]).toEqual([caret, caret]);
  });

  it('a paste in the middle keeps what fits, where it was pasted, and nothing after it is lost', async () => {
    const before = full.slice(0, 97);
    const controller = new TextEditingController(before);
    const area = remark(controller);
    const user = userEvent.setup({ delay: null });
    area.focus();
    area.setSelectionRange(1, 1);
    await user.paste('甲乙丙丁戊');
    // Of the five pasted characters three fit beside the 97 held, and the caret lands after them:
    // 1 + 3 = 4.
    expect(controller.text).toBe('x甲乙丙' + before.slice(1));
    expect(area.selectionStart).toBe(4);
    expect(counter()).toBe('100/100');
  });

  it('while an input method composes, its letters are shown but never committed', () => {
    // Two places are left, so the longer drafts take the shown text past the limit, up to 103
    // characters, while the controller stays at 98.
    const before = '备'.repeat(98);
    const controller = new TextEditingController(before);
    const area = remark(controller);
    fireEvent.compositionStart(area);
    for (const d of ['n', 'ni', 'nih', 'niha', 'nihao']) {
      setNative(area, before + d);
      fireEvent.input(area);
      expect(area.value).toBe(before + d);
      expect(controller.text).toBe(before);
    }
    setNative(area, before + '你好');
    fireEvent.input(area);
    fireEvent.compositionEnd(area, { data: '你好' });
    expect(controller.text).toBe(before + '你好');
    expect(area.value).toBe(before + '你好');
    expect(counter()).toBe('100/100');
  });

  it.each([
    // before, caret, committed characters, text after, caret after
    ['that fits goes in whole where composed', full.slice(0, 98), 1, '你好', 'x你好' + full.slice(1, 98), 3],
    ['that does not fit is refused whole', full.slice(0, 99), 99, '你好', full.slice(0, 99), 99],
    [
      'in the middle that does not fit leaves the text as it was',
      full.slice(0, 99),
      1,
      '你好',
      full.slice(0, 99),
      1,
    ],
  ])('a composition %s', (_, before, at, committed, after, caret) => {
    const controller = new TextEditingController();
    const area = remark(controller);
    fireEvent.change(area, { target: { value: before } });
    area.setSelectionRange(at, at);
    // Each draft is the whole field value, with the letters set in at the caret, as a browser
    // would report it.
    const drafts = ['n', 'ni', 'nih', 'niha', 'nihao'].map((d) => before.slice(0, at) + d + before.slice(at));
    compose(area, drafts, before.slice(0, at) + committed + before.slice(at), at + committed.length);
    expect(controller.text).toBe(after);
    expect(area.value).toBe(after);
    // Finds letters left over from a draft; the range stops before x, so the end markers x and z
    // of the sample text do not match.
    expect(area.value).not.toMatch(/[a-w]/);
    expect(area.selectionStart).toBe(caret);
  });
});

describe('limitEdit', () => {
  // Second row: "ab" before and "c" after the edit are kept, which leaves one place of four, so X
  // stays, Y goes and the caret is 3. In the row with limit 3 and four letters held, the old text
  // is over the limit already; the insertion is refused but nothing is cut. In the last row the
  // caret 4 counts the emoji as two units.
  it.each([
    // before, after, caret in after, max, text, caret
    ['abc', 'abXc', 3, 3, 'abc', 2],
    ['abc', 'abXYc', 4, 4, 'abXc', 3],
    ['abc', 'ac', 1, 3, 'ac', 1],
    ['aaa', 'aaaa', 2, 3, 'aaa', 1],
    ['abcd', 'abcdX', 5, 3, 'abcd', 4],
    ['a😀c', 'a😀X😀c', 6, 4, 'a😀Xc', 4],
  ])('%s → %s (caret %i, limit %i) gives %s, caret %i', (before, after, caretUnits, max, text, caret) => {
    expect(limitEdit(before, after, caretUnits, max)).toEqual({ text, caret });
  });
});
