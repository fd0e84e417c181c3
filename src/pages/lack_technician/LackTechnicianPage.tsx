/*
 * Draws the service lines that still lack a technician and turns taps into calls on one
 * controller, handed down as `c`. A sex chip and a title choice both end in updateSex, while the
 * button at the end of a row opens the drawer for that line. In the drawer, search, group buttons
 * and cells change the controller's lists until the choice is confirmed or cancelled. The bar
 * under the list shows the totals and, after a question, has the back end arrange the whole room.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { DrawerType } from '../../common/enums';
import { BackElevatedBtn } from '../../components/BackElevatedBtn';
import { commonImage } from '../../components/cssLength';
import { CustomDialog } from '../../components/CustomDialog';
import { DrawerContainerWidget } from '../../components/DrawerContainerWidget';
import { DrawerSize } from '../../components/DrawerSize';
import { AutoCenterDialog } from '../../components/AutoCenterDialog';
import { LeftCircleBtn } from '../../components/LeftCircleBtn';
import { overlays } from '../../components/overlay/Overlays';
import { RightDrawerView, screenHeight } from '../../components/RightDrawerView';
import { useTap } from '../../components/useTap';
import { LayoutNoAppbar } from '../../layout/LayoutNoAppbar';
import type { ShoppingCar } from '../../models/ShoppingCar';
import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { DialogUtils } from '../../utils/DialogUtils';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { log } from '../../utils/Log';
import { argb, h, sp, w } from '../../utils/size';
import { TechnicianCell } from '../openOrder/components/TechnicianCell';
import { NeedSex } from './lackLines';
import { LackTechnicianController } from './LackTechnicianController';
import { Colors, Radius, Weight } from '../../layout/palette';

const TEXT = argb(Colors.textLight);
/**
 * Kept as a plain palette value, unlike TEXT, so each use has to pass it through argb().
 */
const MARKED = Colors.mark;
const UNMARKED = Colors.unmarked;
const ROW_BACK = argb(Colors.sidePanel);
/** Shares of the columns: item, clock type, title, sex, operation. */
const SHARES = [1, 1, 1, 2, 1];
/**
 * The number is both what a tap posts and what is compared with the line's needSex to mark the
 * chip; the order here is the order on screen.
 */
const CHIPS: [sex: number, text: string][] = [
  [NeedSex.any, '不限'],
  [NeedSex.male, '缺男'],
  [NeedSex.female, '缺女'],
];
// four square cells in a row of the drawer's content column, 8 units apart
const CELL = `calc((${DrawerSize.getMyLeftContentWidth()} - 3 * ${h(8)}) / 4)`;

/**
 * A basis of 0 makes the widths depend on the shares alone: they add up to 6, so the sex column
 * with share 2 takes a third of the row. Without minWidth 0 a long text would widen its column and
 * push the row out of line with the header.
 */
const cell = (share: number, align: CSSProperties['justifyContent']): CSSProperties => ({
  flex: `${share} 1 0`,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: align,
});
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The title of a technician title entry ("technicianTitle"), and its id (1 when it has none). */
function titleOf(entry: unknown): { id: number; text: string | undefined } {
  // A null or undefined entry becomes an empty record, which gives id 1 and no text instead of
  // throwing.
  const m = (entry ?? {}) as Record<string, unknown>;
  // Only the type is tested, so an id of 0 is kept, while a string such as "9" counts as no id and
  // gives 1.
  const id = typeof m.id === 'number' ? m.id : 1;
  return { id, text: typeof m.technicianTitle === 'string' ? m.technicianTitle : undefined };
}

/**
 * The button behind the chips, the title and the manual choice. The caller's style is spread last,
 * so it can override the padding, font and pressed opacity set here. Without `marked` the
 * aria-pressed attribute is left out, which suits buttons that aren't toggles.
 */
function Pressable({
  label,
  onTap,
  style,
  marked,
  children,
}: {
  label: string;
  onTap: () => void;
  style: CSSProperties;
  marked?: boolean;
  children: ReactNode;
}) {
  const { pressed, handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={marked}
      {...handlers}
      style={{ padding: 0, fontFamily: 'inherit', opacity: pressed ? 0.7 : 1, ...style }}
    >
      {children}
    </button>
  );
}

/**
 * The tick is drawn on marked and unmarked chips alike; the colour tells them apart on screen, and
 * aria-pressed does so for assistive technology and the tests.
 */
function SexChip({ text, marked, onTap }: { text: string; marked: boolean; onTap: () => void }) {
  const color = argb(marked ? MARKED : UNMARKED);
  return (
    <Pressable
      label={text}
      marked={marked}
      onTap={onTap}
      style={{
        width: w(74),
        height: h(34),
        flexShrink: 0,
        boxSizing: 'border-box',
        border: `1px solid ${color}`,
        borderRadius: h(4),
        background: color,
        color: argb(Colors.white),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(4),
        fontSize: sp(16),
        fontWeight: Weight.bold,
      }}
    >
      <span aria-hidden="true">✓</span>
      <span>{text}</span>
    </Pressable>
  );
}

/** The page's title dialog: the shop's technician titles, the one chosen last on this page marked. */
function openTitleDialog(c: LackTechnicianController, index: number, line: ShoppingCar): void {
  const titles = GlobalManagerUtils.getInstance().technicianLevelList ?? [];
  // Declared before the dialog is shown because its tap handler closes over the variable: by the
  // time a title is tapped, it holds the id that showDialog returned, and closeDialog closes this
  // dialog.
  let id = 0;
  id = overlays.showDialog({
    barrierDismissible: false,
    render: () => (
      <CustomDialog radius={w(Radius.dialog)}>
        <AutoCenterDialog
          type={1}
          dataList={titles}
          selectedFlags={c.optionSelectedList}
          selectedColor={argb(MARKED)}
          onTap={(i) => {
            c.updateMySelectedItemIndex(1, 2, { index: i });
            overlays.closeDialog(id);
            // Looks the index up in the array the dialog was opened with, so the choice stays
            // right even if the global title list is replaced meanwhile.
            const title = titleOf(titles[i]);
            // A title is posted together with a sex, so a line without one sends "any". An entry
            // with id 9 sends level 9, one without an id sends 1; if it has no text either, the
            // line keeps the title it shows.
            void c.updateSex(index, line.needSex ?? NeedSex.any, line, {
              level: title.id,
              levelName: title.text ?? line.technicianPositionStr ?? '',
            });
          }}
        />
      </CustomDialog>
    ),
  });
}

// Not an observer: a row's line is a plain record, changed in place, so the row redraws with the page.
function LackRow({ c, index, line }: { c: LackTechnicianController; index: number; line: ShoppingCar }) {
  // Both `index` and `line` go to updateSex, which tries the index first and searches by carId
  // when a reload has moved the line. A line without needSex has no chip marked. Missing texts are
  // drawn as empty, so a line with only a goodsName reads "-" followed by the name.
  return (
    <div
      data-testid="lack-row"
      style={{
        height: h(60),
        marginBottom: h(1),
        padding: `0 ${w(20)}`,
        background: ROW_BACK,
        display: 'flex',
        alignItems: 'center',
        color: TEXT,
        fontSize: sp(16),
        flexShrink: 0,
      }}
    >
      <div style={cell(SHARES[0], 'flex-start')}>
        <span style={oneLine}>{`${line.goodsSn ?? ''}-${line.goodsName ?? ''}`}</span>
      </div>
      <div style={cell(SHARES[1], 'center')}>
        <span style={oneLine}>{line.clockTypeStr ?? ''}</span>
      </div>
      <div style={cell(SHARES[2], 'center')}>
        <Pressable
          label="职称"
          onTap={() => openTitleDialog(c, index, line)}
          style={{
            width: '90%',
            height: h(40),
            border: 'none',
            background: 'transparent',
            color: TEXT,
            fontSize: sp(16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(4),
          }}
        >
          <span data-testid="lack-title" style={oneLine}>
            {line.technicianPositionStr ?? ''}
          </span>
          <span aria-hidden="true" style={{ color: argb(Colors.unmarked), fontSize: sp(12) }}>
            ▼
          </span>
        </Pressable>
      </div>
      <div style={{ ...cell(SHARES[3], 'flex-start'), gap: w(10) }} role="group" aria-label="技师性别">
        {CHIPS.map(([sex, text]) => (
          <SexChip
            key={sex}
            text={text}
            marked={line.needSex === sex}
            onTap={() => void c.updateSex(index, sex, line)}
          />
        ))}
      </div>
      <div style={cell(SHARES[4], 'center')}>
        <Pressable
          label="手动选择"
          onTap={() => c.openManualDrawer(line)}
          style={{
            height: h(36),
            padding: `0 ${w(14)}`,
            border: `1px solid ${argb(Colors.unmarked)}`,
            borderRadius: h(18),
            background: 'transparent',
            color: TEXT,
            fontSize: sp(15),
            whiteSpace: 'nowrap',
          }}
        >
          手动选择
        </Pressable>
      </div>
    </div>
  );
}

function Header() {
  const titles = ['项目', '上钟类型', '职称', '技师性别', '操作'];
  // Paired by index with the titles and SHARES, and equal to the alignment of the cells in
  // LackRow; a column added or moved has to change in all of these places.
  const aligns: CSSProperties['justifyContent'][] = [
    'flex-start',
    'center',
    'center',
    'flex-start',
    'center',
  ];
  return (
    <div
      style={{
        height: h(60),
        padding: `0 ${w(20)}`,
        display: 'flex',
        alignItems: 'center',
        color: TEXT,
        fontSize: sp(18),
        fontWeight: Weight.bold,
        flexShrink: 0,
      }}
    >
      {titles.map((t, i) => (
        <div key={t} style={cell(SHARES[i], aligns[i])}>
          {t}
        </div>
      ))}
    </div>
  );
}

/**
 * Also what stands on the page before the first reply, since lackList starts out empty.
 */
function EmptyList() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: h(70) }} />
      <img src={commonImage('placeholder_empty.png')} alt="" style={{ width: w(250), height: w(144) }} />
      <div style={{ height: h(10) }} />
      <div style={{ color: TEXT, fontSize: sp(20), fontWeight: Weight.bold }}>暂无项目缺技师</div>
    </div>
  );
}

const BottomBar = observer(function BottomBar({ c }: { c: LackTechnicianController }) {
  return (
    <div
      data-testid="lack-bottom-bar"
      style={{
        flexShrink: 0,
        height: h(84),
        padding: `0 ${w(20)}`,
        background: ROW_BACK,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}>
        <div
          data-testid="lack-total"
          style={{ color: TEXT, fontSize: sp(18), fontWeight: Weight.bold, whiteSpace: 'pre' }}
        >
          {`合计：${c.sexTotalText}`}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <img src={commonImage('ic_tips.png')} alt="" style={{ width: w(18), height: w(18) }} />
          <span style={{ color: argb(Colors.accentWarm), fontSize: sp(17) }}>缺技师只可选择空闲中的技师</span>
        </div>
      </div>
      <BackElevatedBtn
        text="一键安排"
        width={w(260)}
        height={h(50)}
        fontSize={sp(20)}
        onTap={() => {
          // an arrangement in flight is answered first
          if (c.isArranging) return;
          // The question is closed before the post starts. oneKeyArrangeTech checks isArranging
          // again, so a confirmation given during another arrangement posts nothing.
          DialogUtils.showNormalDialog('是否确定自动安排项目空缺技师？', (close) => {
            close();
            void c.oneKeyArrangeTech();
          });
        }}
      />
    </div>
  );
});

/**
 * Needs to be an observer itself, since the page doesn't read the technician and group lists. The
 * `selected` flag is written on plain records, which MobX doesn't track; updateTechnicianItem
 * assigns a copy of the list, and that redraws the cells. During a search groupList is empty, so
 * the group column has no buttons.
 */
const TechnicianDrawer = observer(function TechnicianDrawer({ c }: { c: LackTechnicianController }) {
  return (
    <RightDrawerView
      width={screenHeight}
      drawerType={DrawerType.technician}
      textController={c.searchTextController}
      focusNode={c.searchFocusNode}
      searchCallback={(keyword) => {
        // Filters the groups already loaded, without a request. The text is stored first because a
        // later reload refills the drawer with whatever the text controller holds.
        if (keyword) {
          c.searchTextController.setText(keyword);
          c.updateMySearchData(keyword);
        } else {
          // An empty keyword fetches the groups anew; once they arrive, updateMySearchData refills
          // the drawer.
          void c.getAllTechnicianList();
        }
      }}
      onConfirm={() => void c.allocationTechnician()}
      onCancel={() => c.updateMyDrawer(false)}
      centerContentWidget={
        <div
          data-testid="lack-technicians"
          style={{ display: 'grid', gridTemplateColumns: `repeat(4, ${CELL})`, gap: h(8) }}
        >
          {c.technicianList.map((t, i) => (
            <TechnicianCell
              key={`${t.groupId}-${t.accountId}-${i}`}
              nowItemModel={t}
              width={CELL}
              height={CELL}
              onTap={() => c.updateTechnicianItem(i)}
            />
          ))}
        </div>
      }
      rightColumnWidget={
        <div
          data-testid="lack-groups"
          style={{
            width: h(110),
            height: `calc(${screenHeight} - ${h(24)})`,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: DrawerSize.rightColoumBtnBottomSpacing,
            flexShrink: 0,
          }}
        >
          {c.groupList.map((g, i) => (
            <LeftCircleBtn
              key={g.groupId}
              index={i}
              text={g.groupName}
              isSelected={i === c.groupIndex}
              onTap={(index) => c.updateTechnicianList(index)}
            />
          ))}
        </div>
      }
    />
  );
});

/** The room's lines that lack a technician, with the guest's wishes and the technician drawer. */
export const LackTechnicianPage = observer(function LackTechnicianPage({ route }: PageProps) {
  const c = useController(LackTechnicianController);
  log('LackTechnicianPage build lines=', c.lackList.length);
  // Reading lackList here ties the page to that field. updateSex changes a line in place and then
  // assigns a copy of the array; without the copy the new sex or title would not be drawn.
  const empty = c.lackList.length === 0;
  // The header stands outside the scrolling box and stays in view, and minHeight 0 lets that box
  // shrink and scroll instead of pushing the bar off the page. Rows are keyed by carId, so a
  // reload keeps each row with its line; the index stands in when there is no carId.
  return (
    <LayoutNoAppbar
      showAppBar
      showDrawer
      title="缺技师"
      route={route}
      backColor={argb(Colors.pageBackground)}
      rightDrawer={<DrawerContainerWidget isOpen={c.isDrawerOpen} drawer={<TechnicianDrawer c={c} />} />}
      body={
        <div
          data-testid="lack-technician-page"
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
        >
          <div
            style={{ flex: 1, minHeight: 0, margin: `0 ${w(20)}`, display: 'flex', flexDirection: 'column' }}
          >
            <Header />
            <div data-testid="lack-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              {empty ? (
                <EmptyList />
              ) : (
                c.lackList.map((l, i) => <LackRow key={l.carId ?? i} c={c} index={i} line={l} />)
              )}
            </div>
          </div>
          {!empty && <BottomBar c={c} />}
        </div>
      }
    />
  );
});
