/*
 * Draws one label with its value on a single line and, on request, a tappable text after it. A tap
 * hands the displayed content back to the parent, which decides what happens.
 */
import { useTap } from '../../../components/useTap';
import { log } from '../../../utils/Log';
import { argb, sp, w } from '../../../utils/size';
import { Colors } from '../../../layout/palette';

export interface InfoCellWidgetProps {
  title: string;
  cellWidth: string;
  content: string;
  /**
   * Decides alone whether the action is drawn; a missing actionText leaves its text empty.
   */
  showAction: boolean;
  actionText?: string;
  onActionTap?: (content: string) => void;
}

/**
 * A component of its own so that the useTap hook runs just in cells with an action; a hook may not
 * be called conditionally inside the cell.
 */
function Action({ text, onTap }: { text: string; onTap: () => void }) {
  const { handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      {...handlers}
      style={{
        marginLeft: w(16),
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: argb(Colors.accent),
        fontSize: sp(16),
        fontFamily: 'inherit',
        flexShrink: 0,
      }}
    >
      {text}
    </button>
  );
}

/** One labelled value of the basic information; with an action, a tappable text follows it. */
export function InfoCellWidget({
  title,
  cellWidth,
  content,
  showAction,
  actionText,
  onActionTap,
}: InfoCellWidgetProps) {
  // The zero minimum width lets a long value end in an ellipsis, while the action refuses to
  // shrink and stays readable.
  return (
    <div
      data-testid="info-cell"
      style={{ width: cellWidth, display: 'flex', alignItems: 'center', minWidth: 0, fontSize: sp(16) }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>
        <span style={{ color: argb(Colors.textLightDim) }}>{title}</span>
        <span data-testid="info-value" style={{ color: argb(Colors.textLight), whiteSpace: 'pre' }}>
          {content}
        </span>
      </span>
      {showAction && (
        <Action
          text={actionText ?? ''}
          onTap={() => {
            log('点击了', content);
            onActionTap?.(content);
          }}
        />
      )}
    </div>
  );
}
