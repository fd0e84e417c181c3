import { memo } from 'react';
import { AutoCenterDialog } from '../../../components/AutoCenterDialog';
import { CustomDialog } from '../../../components/CustomDialog';
import { DrawerCardWrap, drawerCardSide, DrawerGroupColumn } from '../../../components/DrawerColumns';
import { LeftCircleBtn } from '../../../components/LeftCircleBtn';
import { overlays } from '../../../components/overlay/Overlays';
import { log } from '../../../utils/Log';
import { argb, w } from '../../../utils/size';
import type { ProjectItemModel } from '../../../models/ProjectItemModel';
import type { BaseController } from '../../base/controller/BaseController';
import { EmployeeCell } from './EmployeeCell';
import { ProjectCell } from './ProjectCell';
import { TechnicianCell } from './TechnicianCell';
import { Colors, Radius } from '../../../layout/palette';

/**
 * A service-item card of the drawer. Its tap depends only on its place, and its record's mark and
 * state come as props (records are marked in place), so a drawer drawn again rebuilds only the
 * cards whose mark changed.
 */
const ProjectCard = memo(function ProjectCard({
  c,
  i,
  itemModel,
}: {
  c: BaseController;
  i: number;
  itemModel: ProjectItemModel;
  selected: boolean;
  usable: boolean;
}) {
  return (
    <ProjectCell
      itemModel={itemModel}
      width={drawerCardSide}
      height={drawerCardSide}
      onTap={() => {
        log('点击了--', i);
        c.updateSelectedProject(i);
      }}
    />
  );
});

/** The service items shown; a tap marks card i. */
export function projectCards(c: BaseController) {
  return (
    <DrawerCardWrap>
      {c.showProjectList.map((p, i) => (
        <ProjectCard
          key={`${p.serviceId}-${i}`}
          c={c}
          i={i}
          itemModel={p}
          selected={p.selected}
          usable={p.usable}
        />
      ))}
    </DrawerCardWrap>
  );
}

/** The technicians of the group shown; a tap marks card i. */
export function technicianCards(c: BaseController, onTap = (i: number) => c.updateSelectedTechnician(i)) {
  return (
    <DrawerCardWrap>
      {c.currentTechnicianGroup.list.map((t, i) => (
        <TechnicianCell
          key={`${t.accountId}-${i}`}
          nowItemModel={t}
          width={drawerCardSide}
          height={drawerCardSide}
          onTap={() => {
            log('点击了--', i);
            onTap(i);
          }}
        />
      ))}
    </DrawerCardWrap>
  );
}

/** The staff of the group shown; a tap marks card i. */
export function employeeCards(
  c: BaseController,
  onTap = (i: number) => c.updateSelectedEmployee(i),
  testId?: string,
) {
  return (
    <DrawerCardWrap testId={testId}>
      {c.currentEmployeeGroup.list.map((e, i) => (
        <EmployeeCell
          key={`${e.accountId}-${i}`}
          itemModel={e}
          width={drawerCardSide}
          height={drawerCardSide}
          onTap={() => {
            log('点击了--', i);
            onTap(i);
          }}
        />
      ))}
    </DrawerCardWrap>
  );
}

/** The service-item categories ("所有" first): the first marked while no category is chosen. */
export function projectCateColumn(c: BaseController) {
  return (
    <DrawerGroupColumn>
      {c.projectGroupList.map((g, i) => (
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
      ))}
    </DrawerGroupColumn>
  );
}

/** The technician groups by name; group i marked while it is shown. */
export function technicianGroupColumn(
  c: BaseController,
  onTap = (i: number) => c.updateFilterTechnicianList(i),
) {
  return (
    <DrawerGroupColumn>
      {c.technicianGroupList.map((g, i) => (
        <LeftCircleBtn
          key={`${g.groupId}-${i}`}
          index={i}
          text={g.groupName}
          isSelected={c.rightSelectedIndex === i}
          onTap={() => {
            log('index: ', i);
            onTap(i);
          }}
        />
      ))}
    </DrawerGroupColumn>
  );
}

const OPTION_COLORS: Record<number, string | undefined> = {
  1: argb(Colors.mark),
  2: argb(Colors.clockTypeMark),
};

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
      <CustomDialog radius={w(Radius.dialog)}>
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
