import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '../app/TextFieldController';
import { log } from '../utils/Log';
import { argb, sp } from '../utils/size';
import { len, type Length } from './cssLength';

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
  const count = Array.from(textController.text).length;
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
        rows={maxLines}
        placeholder={hintText}
        value={textController.text}
        onChange={(e) => {
          // Typing or pasting past the limit keeps the first maxLength characters. No maxLength
          // attribute: the browser would count UTF-16 units and stop at 50 emoji.
          const text = Array.from(e.target.value).slice(0, maxLength).join('');
          textController.setText(text);
          log(hintText);
        }}
        style={{
          flex: 1,
          minHeight: 0,
          resize: 'none',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: argb(0xff333333),
          fontSize: len(fontSize),
          fontFamily: 'inherit',
          lineHeight: 1.3,
        }}
      />
      <div
        data-testid="char-counter"
        style={{ alignSelf: 'flex-end', fontSize: sp(11), color: argb(0xff757575) }}
      >
        {count}/{maxLength}
      </div>
    </div>
  );
});
