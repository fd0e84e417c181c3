/*
 * Stacks an image and a line of text, centred, to fill a list that has nothing to show.
 */
import { argb, h, sp } from '../utils/size';
import { CenterTitle } from './CenterTitle';
import { Icon } from './Icon';
import { commonImage, len, type Length } from './cssLength';
import { Colors, Weight } from '../layout/palette';

export interface SpaceBackViewProps {
  width: Length;
  text?: string;
}

/** The empty state of the order pages' lists. */
export function SpaceBackView({ width, text = '请选择添加客人' }: SpaceBackViewProps) {
  // The image height follows the width at 170 / 280, so a width of 140 gives 85px. The default
  // text stands in only for undefined; an empty string is passed on as it is.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: h(60) }} />
      <Icon
        src={commonImage('space_back.png')}
        width={len(width)}
        height={`calc(${len(width)} * 170 / 280)`}
      />
      <div style={{ height: h(10) }} />
      <CenterTitle text={text} color={argb(Colors.textLight)} fontSize={sp(21)} fontWeight={Weight.light} />
    </div>
  );
}
