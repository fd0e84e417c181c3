/*
 * Draws the up- or down-clock page from its controller: an empty view, or a fixed header above a
 * scrolling list of technician rows. A tap on a row asks a question in a dialog, and "确定" hands
 * the row to the controller's confirm, which sends the change and reloads the list. The isUp flag
 * of the controller picks the titles, captions, question and button text throughout. The observed
 * page redraws when clockList is replaced, and the rows redraw with it.
 */
import { observer } from 'mobx-react-lite';
import { EnumDefine } from '../../common/EnumDefine';
import { SpaceBackView } from '../../components/SpaceBackView';
import { LayoutNoAppbar } from '../../layout/LayoutNoAppbar';
import type { ShoppingCar } from '../../models/ShoppingCar';
import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { DialogUtils } from '../../utils/DialogUtils';
import { h, sp, w } from '../../utils/size';
import { ENDED, HEAD_BACK, LIGHT, OperateCell, RowFrame } from '../serviceTime/clockCells';
import { downClockQuestion, upClockQuestion } from '../serviceTime/serviceRows';
import { UpClockController } from './UpClockController';
import { Weight } from '../../layout/palette';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * The header titles and the sub-line cells both use this, so the four columns get equal widths and
 * line up whatever their text.
 */
const share = { flex: 1, minWidth: 0, textAlign: 'center', ...oneLine } as const;

// a plain function: the rows' marks are plain fields and redraw with the page
function ClockRow({ c, row, hand }: { c: UpClockController; row: ShoppingCar; hand: boolean }) {
  // Only the down page greys a finished row; on the up page a marked row keeps the light colour
  // and just changes its text.
  const ended = !c.isUp && row.downClockDone;
  const color = ended ? ENDED : LIGHT;
  const ask = () => {
    // Checked before the dialog opens, so a row already marked, or any row while a change is in
    // flight, raises no question.
    if (!c.canChange(row)) return;
    const text = c.isUp ? upClockQuestion(row) : downClockQuestion(row);
    DialogUtils.showNormalDialog(text, (close) => {
      // A change may have started since the dialog opened. Returning before close() leaves the
      // question on screen, so the user can answer again once that change is done.
      if (c.isClockChanging) return;
      close();
      void c.confirm(row);
    });
  };
  // The sub-lines scroll inside the row's height; "safe center" falls back to the top when they
  // overflow, so the first one stays reachable. A guestSex of 2 reads "女客", and any other value,
  // also an absent one, reads "男客".
  return (
    <RowFrame testId="clock-row">
      <div
        style={{
          width: w(150),
          flexShrink: 0,
          textAlign: 'center',
          fontSize: sp(18),
          fontWeight: Weight.bold,
          color: LIGHT,
          ...oneLine,
        }}
      >
        {`${row.technicianNo ?? ''}-${row.technicianName ?? ''}`}
      </div>
      <div
        data-testid="sub-lines"
        style={{
          flex: 4,
          minWidth: 0,
          maxHeight: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'safe center',
        }}
      >
        {row.subLines.map((l, i) => (
          <div
            key={l.carId ?? i}
            style={{
              display: 'flex',
              fontSize: sp(17),
              fontWeight: Weight.light,
              color: LIGHT,
              lineHeight: 1.6,
            }}
          >
            <span style={share}>{l.guestSex === 2 ? '女客' : '男客'}</span>
            <span style={share}>{l.goodsName ?? ''}</span>
            <span style={share}>{l.count ?? ''}</span>
            <span style={share}>{EnumDefine.getMyClockTypeText(l.clockType)}</span>
          </div>
        ))}
      </div>
      <OperateCell
        testId="operate"
        text={c.getMyOperateTextStr(row)}
        caption={c.isUp ? `总时长(${row.totalWorkMinutes ?? ''})` : `预计${row.endTimeText ?? ''}下钟`}
        color={color}
        showButton={!hand}
        onTap={ask}
      />
    </RowFrame>
  );
}

/** "/clock": the technicians whose clock can be started ({"isUp": true}) or ended ({"isUp": false}). */
export const UpClockPage = observer(function UpClockPage({ route }: PageProps) {
  const c = useController(UpClockController);
  // Without a home room the page counts as not in hand-card mode, so the buttons are drawn.
  const hand = c.tabsController?.hasHandCardModel ?? false;
  const title = c.isUp ? '上钟' : '下钟';
  // The header sits outside the scrolling box and does not shrink, so it stays in place while the
  // rows scroll. Rows are keyed by carId, with the index as a fallback for a row that has none.
  return (
    <LayoutNoAppbar
      showAppBar
      showDrawer={false}
      title={title}
      route={route}
      body={
        <div
          data-testid="clock-page"
          style={{ position: 'absolute', inset: `0 ${w(40)}`, display: 'flex', flexDirection: 'column' }}
        >
          {c.clockList.length === 0 ? (
            <SpaceBackView width={w(280)} text={c.isUp ? '暂无技师需要上钟' : '暂无技师需要下钟'} />
          ) : (
            <>
              <div
                style={{
                  display: 'flex',
                  background: HEAD_BACK,
                  color: LIGHT,
                  fontSize: sp(17),
                  padding: `${h(10)} 0`,
                  flexShrink: 0,
                }}
              >
                <span style={{ width: w(150), textAlign: 'center' }}>技师姓名</span>
                <div style={{ flex: 4, display: 'flex' }}>
                  {['客型', '所选项目', '数量', '上钟类型'].map((t) => (
                    <span key={t} style={share}>
                      {t}
                    </span>
                  ))}
                </div>
                <span style={{ width: w(150), textAlign: 'center' }}>操作</span>
              </div>
              <div
                style={{
                  flex: 1,
                  minHeight: 0,
                  overflowY: 'auto',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: h(8),
                  paddingTop: h(8),
                  paddingBottom: h(16),
                }}
              >
                {c.clockList.map((row, i) => (
                  <ClockRow key={row.carId ?? i} c={c} row={row} hand={hand} />
                ))}
              </div>
            </>
          )}
        </div>
      }
    />
  );
});
