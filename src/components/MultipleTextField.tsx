import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import type { TextEditingController } from '../app/TextFieldController';
import { log } from '../utils/Log';
import { argb, sp } from '../utils/size';
import { len, type Length } from './cssLength';
import { Colors } from '../layout/palette';

export interface MultipleTextFieldProps {
  textController: TextEditingController;
  height: Length;
  fontSize: Length;
  hintText: string;
  maxLines: number;
  /** Characters beyond this are refused. */
  maxLength: number;
  backgroundColor: string;
  borderRadius: Length;
}

/** Characters as the counter counts them: code points, so an emoji is one. */
const chars = (text: string): string[] => Array.from(text);

/**
 * Applies an edit of `before` into `after` (the caret at `caretUnits`, in UTF-16 units of `after`) under
 * the limit: the inserted characters are kept as far as they fit where they were typed, and nothing of
 * `before` outside the replaced range is lost. Gives the text and the caret in UTF-16 units.
 */
export function limitEdit(
  before: string,
  after: string,
  caretUnits: number,
  maxLength: number,
): { text: string; caret: number } {
  const b = chars(before);
  const a = chars(after);
  if (a.length <= maxLength || a.length <= b.length) return { text: after, caret: caretUnits };
  const caret = chars(after.slice(0, caretUnits)).length;
  // What follows the caret was there before; what precedes it, up to the first difference, too.
  const tailMatches = (n: number) => a.slice(a.length - n).every((c, i) => c === b[b.length - n + i]);
  let suffix = Math.min(a.length - caret, b.length);
  while (suffix > 0 && !tailMatches(suffix)) suffix--;
  let prefix = 0;
  while (prefix < b.length - suffix && a[prefix] === b[prefix]) prefix++;
  const inserted = a.slice(prefix, a.length - suffix).slice(0, Math.max(0, maxLength - prefix - suffix));
  const head = [...b.slice(0, prefix), ...inserted].join('');
  return { text: head + b.slice(b.length - suffix).join(''), caret: head.length };
}

/** The multi-line remark input with its character counter. */
export const MultipleTextField = observer(function MultipleTextField({
  textController,
  height,
  fontSize,
  hintText,
  maxLines,
  maxLength,
  backgroundColor,
  borderRadius,
}: MultipleTextFieldProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  // While an input method composes, the field shows its draft and the controller keeps the text from
  // before; the composed text is committed whole at the end, or not at all when it does not fit.
  const composing = useRef<{ text: string; start: number; end: number } | null>(null);
  const [draft, setDraft] = useState<string | null>(null);
  // Where the caret goes once the text set from here is shown (setting a value moves it to the end);
  // taken once, so that later redraws (a composition's drafts) leave the caret to the browser.
  const pendingCaret = useRef<number | null>(null);
  const [, redraw] = useState(0);
  const shown = draft ?? textController.text;

  useLayoutEffect(() => {
    const at = pendingCaret.current;
    const el = area.current;
    if (at === null || !el) return;
    pendingCaret.current = null;
    if (el.value !== shown) el.value = shown;
    el.setSelectionRange(at, at);
  });

  const placeCaret = (at: number) => {
    pendingCaret.current = at;
    redraw((n) => n + 1);
  };

  const commit = (before: string, after: string, caretUnits: number) => {
    const next = limitEdit(before, after, caretUnits, maxLength);
    textController.setText(next.text);
    placeCaret(next.caret);
    log(hintText);
  };

  const count = chars(textController.text).length;
  return (
    <div
      style={{
        width: 'calc(960 * var(--w) - 40px)',
        maxWidth: 'calc(100% - 30px)',
        height: len(height),
        margin: '0 20px 0 10px',
        boxSizing: 'border-box',
        background: backgroundColor,
        borderRadius: len(borderRadius),
        padding: '6px 8px 2px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <textarea
        ref={area}
        rows={maxLines}
        placeholder={hintText}
        value={shown}
        onCompositionStart={(e) => {
          const el = e.currentTarget;
          composing.current = { text: textController.text, start: el.selectionStart, end: el.selectionEnd };
          setDraft(el.value);
        }}
        onCompositionEnd={(e) => {
          const from = composing.current;
          composing.current = null;
          setDraft(null);
          if (!from) return;
          const el = e.currentTarget;
          const fits =
            chars(el.value).length <= maxLength || chars(el.value).length <= chars(from.text).length;
          if (fits) commit(from.text, el.value, el.selectionEnd);
          else {
            textController.setText(from.text);
            placeCaret(from.start);
          }
        }}
        onChange={(e) => {
          // No maxLength attribute: the browser would count UTF-16 units and stop at 50 emoji.
          if (composing.current) setDraft(e.target.value);
          else commit(textController.text, e.target.value, e.target.selectionEnd);
        }}
        style={{
          flex: 'none',
          // Exactly `maxLines` lines are visible; more scroll.
          height: `calc(${maxLines} * 1.3 * ${len(fontSize)})`,
          padding: 0,
          resize: 'none',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: argb(Colors.textDark),
          fontSize: len(fontSize),
          fontFamily: 'inherit',
          lineHeight: 1.3,
        }}
      />
      <div
        data-testid="char-counter"
        style={{
          marginTop: 'auto',
          alignSelf: 'flex-end',
          fontSize: sp(11),
          color: argb(Colors.counterGrey),
        }}
      >
        {count}/{maxLength}
      </div>
    </div>
  );
});
