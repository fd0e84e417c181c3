import { len, type Length } from '../../../components/cssLength';
import type { TechnicianItemModel } from '../../../models/TechnicianItemModel';
import { argb, sp, w } from '../../../utils/size';
import { CellFrame, CheckMark, checkMarkRoom, GenderIcon, oneLine } from './cellParts';
import { MyAllStatusType } from '../../../common/enums';
import { ColorTools } from '../../../utils/ColorTools';
import { GlobalManagerUtils } from '../../../utils/GlobalManagerUtils';
import { Colors, Weight } from '../../../layout/palette';

export interface TechnicianCellProps {
  nowItemModel: TechnicianItemModel;
  width: Length;
  height: Length;
  onTap: () => void;
}

/** Whether a free technician is outside today's working time. */
function offDuty(t: TechnicianItemModel): 'before' | 'after' | null {
  if (t.workBeginTime > t.nowTime) return 'before';
  if (t.workEndTime < t.nowTime) return 'after';
  return null;
}

/** The card's colour: white for a free technician outside the working time, else the status colour. */
export function getTechnicianCellColor(t: TechnicianItemModel): number {
  if (t.status === 1 && !t.isOverWorkTime && offDuty(t) !== null) return Colors.white;
  return ColorTools.getMyCellColor(t.status, MyAllStatusType.technician);
}

/** The status line's text. */
export function getTechnicianStatusLine(t: TechnicianItemModel): string {
  const statusText = () => t.getMyStatusText(GlobalManagerUtils.getInstance().configStatus);
  if (t.status !== 1 || t.isOverWorkTime) return statusText();
  const off = offDuty(t);
  return off === 'before' ? '未上班' : off === 'after' ? '下班' : statusText();
}

/** The time tag of a waiting or serving technician; "" for other statuses. */
export function getTechnicianTimeTag(t: TechnicianItemModel): string {
  if (t.status === 3) return `等${t.timeTag1}`;
  if (t.status === 4) return `${t.timeTag1}${t.timeTag2}`;
  return '';
}

/** One technician card with the state of the day; a busy technician can be tapped too. */
export function TechnicianCell({ nowItemModel: t, width, height, onTap }: TechnicianCellProps) {
  const tag = t.status === 1 ? '' : getTechnicianTimeTag(t);
  return (
    <CellFrame
      testId="technician-cell"
      width={len(width)}
      height={len(height)}
      background={argb(getTechnicianCellColor(t))}
      enabled
      selected={t.selected}
      onTap={onTap}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexShrink: 0 }}>
        <span style={{ ...oneLine, fontSize: sp(16), fontWeight: Weight.medium }}>{t.jobNumberShort}</span>
        <GenderIcon gender={t.gender} />
      </div>
      {t.currClock && (
        <div
          style={{
            ...oneLine,
            flexShrink: 0,
            fontSize: sp(14),
            fontWeight: Weight.semiBold,
            whiteSpace: 'pre',
          }}
        >
          {`${t.currClock.getMyClockTypeText(GlobalManagerUtils.getInstance().clockType)}  ${t.currClock.roomSn}`}
        </div>
      )}
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          gap: w(4),
          minWidth: 0,
          flexShrink: 0,
        }}
      >
        <span
          data-testid="technician-status"
          style={{ ...oneLine, minWidth: 0, fontSize: sp(13), fontWeight: t.status === 1 ? 500 : 400 }}
        >
          {getTechnicianStatusLine(t)}
        </span>
        {tag !== '' && (
          <span
            data-testid="technician-time-tag"
            style={{ ...oneLine, flexShrink: 0, fontSize: sp(10), maxWidth: '50%' }}
          >
            {tag}
          </span>
        )}
      </div>
      {/* the shift hours fill the card's width; the clock counts go under them, beside the check
          mark, which is sized by the screen's height and so is the room kept for it */}
      <div style={{ ...oneLine, flexShrink: 0, fontSize: sp(12), fontWeight: Weight.medium }}>
        {t.workScheduleStr}
      </div>
      <div style={{ ...oneLine, flexShrink: 0, fontSize: sp(12), paddingRight: checkMarkRoom }}>
        {`${t.wheelClock}-${t.dotClock}`}
      </div>
      <CheckMark selected={t.selected} />
    </CellFrame>
  );
}
