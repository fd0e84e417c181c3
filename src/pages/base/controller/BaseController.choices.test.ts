/*
 * Checks that the chosen service item stays a single choice while the category filter hides part
 * of the list. Taps are positions in the list shown: 2 in the full list is item 3, and 0 under
 * category 1 is item 1.
 */
import { ProjectItemModel } from '../../../models/ProjectItemModel';
import { BaseController } from './BaseController';

// Choices made through the controller's own surface, with the catalogues set as a load sets them.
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
    c.updateSelectedProject(2);
    c.updateFilterProjectList(1);
    c.updateSelectedProject(0);
    c.updateFilterProjectList(-1);
    expect(c.showProjectList.map((p) => p.selected)).toEqual([true, false, false]);
    expect([c.drawerSelectedIndex, c.getSelectedProject()?.serviceId]).toEqual([0, 1]);
  });
});
