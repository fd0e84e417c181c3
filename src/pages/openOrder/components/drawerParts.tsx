import type { ReactNode } from 'react';
import { AutoCenterDialog } from '../../../components/AutoCenterDialog';
import { CustomDialog } from '../../../components/CustomDialog';
import { DrawerSize } from '../../../components/DrawerSize';
import { LeftCircleBtn } from '../../../components/LeftCircleBtn';
import { overlays } from '../../../components/overlay/Overlays';
import { screenHeight } from '../../../components/RightDrawerView';
import { log } from '../../../utils/Log';
import { argb, h, w } from '../../../utils/size';
import type { BaseController } from '../../base/controller/BaseController';
import { ProjectCell } from './ProjectCell';
import { TechnicianCell } from './TechnicianCell';

/** The side of a drawer card: four to a row. */
export const cardSide = DrawerSize.getMyItemW();

/** The drawer's cards, spaced by the drawer paddings. */
export const cards = (children: ReactNode) => (
  <div
    style={{
      display: 'flex',
      flexWrap: 'wrap',
      gap: `${DrawerSize.verticalPadding} ${DrawerSize.horizontalPadding}`,
    }}
  >
    {children}
  </div>
);

/** The drawer's group column, as high as the screen less the drawer's padding. */
export const groupColumn = (children: ReactNode) => (
  <div
    data-testid="drawer-groups"
    style={{
      height: `calc(${screenHeight} - ${h(24)})`,
      overflowY: 'auto',
      display: 'flex',
      flexDirection: 'column',
      gap: DrawerSize.rightColoumBtnBottomSpacing,
      flexShrink: 0,
    }}
  >
    {children}
  </div>
);

/** The service items shown; a tap marks card i. */
export function projectCards(c: BaseController, onTap = (i: number) => c.updateSelectedProject(i)) {
  return cards(
    c.showProjectList.map((p, i) => (
      <ProjectCell
        key={`${p.serviceId}-${i}`}
        itemModel={p}
        width={cardSide}
        height={cardSide}
        onTap={() => {
          log('点击了--', i);
          onTap(i);
        }}
      />
    )),
  );
}

/** The technicians of the group shown; a tap marks card i. */
export function technicianCards(c: BaseController, onTap = (i: number) => c.updateSelectedTechnician(i)) {
  return cards(
    c.currentTechnicianGroup.list.map((t, i) => (
      <TechnicianCell
        key={`${t.accountId}-${i}`}
        nowItemModel={t}
        width={cardSide}
        height={cardSide}
        onTap={() => {
          log('点击了--', i);
          onTap(i);
        }}
      />
    )),
  );
}

/** The service-item categories ("所有" first): the first marked while no category is chosen. */
export function projectCateColumn(c: BaseController) {
  return groupColumn(
    c.projectGroupList.map((g, i) => (
      <LeftCircleBtn
        key={g.id}
        index={i}
        text={g.title}
        isSelected={c.rightSelectedIndex === -1 ? i === 0 : g.id === c.rightSelectedIndex}
        onTap={() => {
          log('index: ', i);
          c.updateFilterProjectList(i === 0 ? -1 : g.id);
        }}
      />
    )),
  );
}

/** The technician groups by name; group i marked while it is shown. */
export function technicianGroupColumn(
  c: BaseController,
  onTap = (i: number) => c.updateFilterTechnicianList(i),
) {
  return groupColumn(
    c.technicianGroupList.map((g, i) => (
      <LeftCircleBtn
        key={g.groupId}
        index={i}
        text={g.groupName}
        isSelected={c.rightSelectedIndex === i}
        onTap={() => {
          log('index: ', i);
          onTap(i);
        }}
      />
    )),
  );
}

const OPTION_COLORS: Record<number, string | undefined> = { 1: argb(0xffb77bff), 2: argb(0xffff8a6f) };

/**
 * The option dialog of an order-table column (1 titles, 2 clock types, 3 sexes) with the marks of
 * `optionSelectedList`; `choose` gets the place tapped and closes the dialog itself.
 */
export function showOptionDialog(
  c: BaseController,
  column: number,
  choose: (p: number, close: () => void) => void,
) {
  let id = 0;
  const close = () => overlays.closeDialog(id);
  id = overlays.showDialog({
    barrierDismissible: true,
    render: () => (
      <CustomDialog radius={w(12)}>
        <AutoCenterDialog
          type={column}
          dataList={c.getMyKindArr(column)}
          selectedFlags={c.optionSelectedList}
          selectedColor={OPTION_COLORS[column]}
          onTap={(p) => choose(p, close)}
          onClose={close}
        />
      </CustomDialog>
    ),
  });
}
