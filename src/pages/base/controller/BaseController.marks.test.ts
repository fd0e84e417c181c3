/*
 * Checks two behaviours of BaseController without any requests: a single mark on the service items
 * across a filter, and the refusal to open the technician cell. The lists are assigned directly,
 * and refusals are read from the shared overlay toasts.
 */
import { OpenOrderCellType } from '../../../common/enums';
import { overlays } from '../../../components/overlay/Overlays';
import { AutoWheelModel } from '../../../models/AutoWheelModel';
import { ProjectItemModel } from '../../../models/ProjectItemModel';
import { BaseController } from './BaseController';

// The marks and the tap guard through the controller's own surface, with the catalogues set as a
// load sets them; no back end.
let c: BaseController;
beforeEach(() => {
  c = new BaseController();
});

const item = (serviceId: number, cateId: number) => new ProjectItemModel({ serviceId, cateId });

describe('service items across a category filter', () => {
  it('a tap in one category unmarks the choice hidden in another, so "所有" shows one mark', () => {
    const items = [item(1, 1), item(2, 2), item(3, 2)];
    c.allProjectList = items;
    c.showProjectList = [...items];
    // Position 2 of the full list is item 3. Under category 1 just item 1 is shown, so the later
    // tap on 0 must also clear the mark on the hidden item 3.
    c.updateSelectedProject(2);
    c.updateFilterProjectList(1);
    c.updateSelectedProject(0);
    c.updateFilterProjectList(-1);
    expect(c.showProjectList.map((p) => p.selected)).toEqual([true, false, false]);
    expect([c.drawerSelectedIndex, c.getSelectedProject()?.serviceId]).toEqual([0, 1]);
  });
});

describe('the technician cell of a row with a service item', () => {
  // An unset clock type differs from 0: the first leaves the cell open, while the second is
  // refused like 1.
  it.each<[string, number | undefined, boolean, string[]]>([
    ['a clock type never chosen is open', undefined, false, []],
    ['clock type 0 is refused', 0, true, ['排钟不可手动切换技师！']],
    ['a rotation clock is refused', 1, true, ['排钟不可手动切换技师！']],
    ['a requested clock is open', 2, false, []],
  ])('%s', (_name, localClockType, refused, toasts) => {
    // The row has a service item, so that the answer depends on the clock type and not on a
    // missing item.
    const row = new AutoWheelModel({ projectItemModel: item(1, 1), localClockType });
    expect(c.checkLocalMyToast(row, OpenOrderCellType.technician, 4)).toBe(refused);
    expect(overlays.toasts.map((t) => t.text)).toEqual(toasts);
  });
});
