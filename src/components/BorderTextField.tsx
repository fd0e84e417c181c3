/*
 * Renders a one-line input whose text lives in the caller's controller, not in the component.
 * Typing writes the controller first and then tells the caller, and the value shown is read back
 * from the controller at render. Focus is recorded twice: in local state, which colours the
 * border, and in the focus node, through which other code can ask about or move the focus.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { FocusNode, type TextEditingController } from '../app/TextFieldController';
import { log } from '../utils/Log';
import { argb, h, w } from '../utils/size';
import { len, type Length } from './cssLength';
import { Colors } from '../layout/palette';

export interface BorderTextFieldProps {
  textController: TextEditingController;
  height: Length;
  fontSize: Length;
  hintText: string;
  prefixIcon?: ReactNode;
  radius: Length;
  /** Without one the field makes a fresh node at every build. */
  focusNode?: FocusNode;
  keyboardType?: 'text' | 'number';
  onChanged?: (text: string) => void;
  /** Hides the typed characters (the access-code prompt). */
  obscureText?: boolean;
}

/** The bordered one-line input of the search rows and prompts. */
export const BorderTextField = observer(function BorderTextField({
  textController,
  height,
  fontSize,
  hintText,
  prefixIcon,
  radius,
  focusNode,
  keyboardType = 'text',
  onChanged,
  obscureText = false,
}: BorderTextFieldProps) {
  const node = focusNode ?? new FocusNode();
  // Kept as state because a change of focus has to redraw the border.
  const [focused, setFocused] = useState(false);
  return (
    <label
      style={{
        // 108 wide on its own; a flex row (the search rows) stretches it over the free width.
        width: 108,
        flex: '1 1 108px',
        height: len(height),
        boxSizing: 'border-box',
        border: `1px solid ${focused ? argb(Colors.fieldFocused) : argb(Colors.white)}`,
        borderRadius: len(radius),
        padding: `0 ${w(10)}`,
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
      }}
    >
      {prefixIcon}
      <input
        ref={(el) => {
          // Ties the node to the input now on the page. React passes null here on unmount, so the
          // node does not hold on to a removed element.
          node.element = el;
        }}
        type={obscureText ? 'password' : 'text'}
        inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
        autoComplete="off"
        placeholder={hintText}
        value={textController.text}
        onChange={(e) => {
          const text = e.target.value;
          // The controller is written before onChanged runs, so a callback that reads the
          // controller finds the new text, not the previous one.
          textController.setText(text);
          log(hintText);
          onChanged?.(text);
        }}
        onFocus={() => {
          setFocused(true);
          node.setFocus(true);
        }}
        onBlur={() => {
          setFocused(false);
          node.setFocus(false);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          padding: `${h(15)} 0`,
          boxSizing: 'border-box',
          background: 'transparent',
          border: 'none',
          outline: 'none',
          color: argb(Colors.white),
          fontSize: len(fontSize),
          fontFamily: 'inherit',
        }}
      />
    </label>
  );
});
