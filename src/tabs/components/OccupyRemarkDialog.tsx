import type { TextEditingController } from '../../app/TextFieldController';
import { MultipleTextField } from '../../components/MultipleTextField';
import { DialogUtils, type DialogHandle } from '../../utils/DialogUtils';
import { log } from '../../utils/Log';
import { argb, h, sp, w } from '../../utils/size';
import { ToastUtils } from '../../utils/ToastUtils';
import { Colors, Radius, Weight } from '../../layout/palette';

export interface OccupyRemarkDialogOptions {
  /** The remark's field; emptied when the dialog opens. */
  textController: TextEditingController;
  /** While the keyboard shows, the dialog sits at the top of the screen. */
  isKeyboardVisible: () => boolean;
  /** Runs with the remark as typed, after the dialog has closed. */
  onConfirm: (remark: string) => void;
}

/** The remark asked for before a room is marked occupied. */
export function showOccupyRemarkDialog({
  textController,
  isKeyboardVisible,
  onConfirm,
}: OccupyRemarkDialogOptions): DialogHandle {
  textController.clear();
  return DialogUtils.showCustomDialog(
    w(400),
    h(230),
    <MultipleTextField
      textController={textController}
      height={h(100)}
      fontSize={sp(15)}
      hintText="请输入占用备注"
      maxLines={3}
      maxLength={100}
      backgroundColor={argb(Colors.textLight)}
      borderRadius={w(Radius.card)}
    />,
    Colors.homeBox,
    <div
      style={{
        color: argb(Colors.textLight),
        fontSize: sp(22),
        fontWeight: Weight.bold,
        padding: `${h(6)} ${w(16)} 0`,
      }}
    >
      占用备注：
    </div>,
    {
      isShow: { get: isKeyboardVisible },
      left: '取消占用',
      right: '确定占用',
      contentPadding: `${h(6)} 0 ${h(4)}`,
      actionsAlignment: 'space-around',
      cancel: () => log('取消占用'),
      ok: (close) => {
        log('确定占用');
        const remark = textController.text;
        // A remark of blanks says nothing to the staff who read it.
        if (remark.trim() === '') {
          ToastUtils.show('请输入占用备注');
          return;
        }
        close();
        onConfirm(remark);
      },
    },
  );
}
