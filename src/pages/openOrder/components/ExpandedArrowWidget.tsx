import { len, type Length } from '../../../components/cssLength';
import { Icon } from '../../../components/Icon';
import { argb, w } from '../../../utils/size';
import { Colors } from '../../../layout/palette';

export interface ExpandedArrowWidgetProps {
  size?: Length;
}

const ARROW_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M6.5 9.5 12 15l5.5-5.5" ' +
  `fill="none" stroke="${argb(Colors.textLight)}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
// One picture for every arrow: each table row shows several, and an inline drawing of its own was
// two elements and a dozen attributes a row to build.
const ARROW = `data:image/svg+xml,${encodeURIComponent(ARROW_SVG)}`;

/** The rounded expand-more arrow that marks a cell or chip opening a choice. */
export function ExpandedArrowWidget({ size = w(10) }: ExpandedArrowWidgetProps) {
  const side = len(size);
  return <Icon src={ARROW} width={side} height={side} />;
}
