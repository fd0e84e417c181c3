/*
 * Lays out a text field and two square buttons in one row and keeps no state of its own: the typed
 * text lives in the controller passed in, which the field and both buttons share. One button hands
 * the controller's current text to the optional callback; the other empties the controller and
 * then hands over null, so the caller can tell a cleared search from a search for empty text.
 */
import type { FocusNode, TextEditingController } from '../app/TextFieldController';
import { log } from '../utils/Log';
import { argb, h, sp, w } from '../utils/size';
import { BackTextBtn } from './BackTextBtn';
import { BorderTextField } from './BorderTextField';
import { commonImage, len, type Length } from './cssLength';
import { Colors } from '../layout/palette';

export interface DrawerSearchRowProps {
  width: Length;
  hintText: string;
  textController: TextEditingController;
  focusNode: FocusNode;
  /** "搜索" passes the field's text (possibly ""); "删除" passes null. */
  searchCallback?: (keyword: string | null) => void;
}

/** The search row of the drawer panels: field, "搜索" and "删除". Typing searches nothing. */
export function DrawerSearchRow({
  width,
  hintText,
  textController,
  focusNode,
  searchCallback,
}: DrawerSearchRowProps) {
  // Both buttons take this as width and height; it equals the field's height, so the three parts
  // line up.
  const square = h(50);
  return (
    <div style={{ width: len(width), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <BorderTextField
        textController={textController}
        focusNode={focusNode}
        height={h(50)}
        radius={h(25)}
        fontSize={sp(15)}
        hintText={hintText}
        prefixIcon={
          <img src={commonImage('search_icon.png')} alt="" style={{ width: w(10), height: w(10) }} />
        }
      />
      <div style={{ width: h(8), flexShrink: 0 }} />
      <BackTextBtn
        width={square}
        height={square}
        radius={0}
        text="搜索"
        normalColor={argb(Colors.surface)}
        onTap={() => {
          log('搜索');
          searchCallback?.(textController.text);
        }}
      />
      <div style={{ width: h(8), flexShrink: 0 }} />
      <BackTextBtn
        width={square}
        height={square}
        radius={0}
        text="删除"
        normalColor={argb(Colors.surface)}
        onTap={() => {
          log('删除');
          // Cleared before the callback runs, so a callback that reads the controller finds it
          // already empty.
          textController.clear();
          searchCallback?.(null);
        }}
      />
    </div>
  );
}
