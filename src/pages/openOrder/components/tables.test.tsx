/*
 * Checks the editable order table, the confirmation table and the bar below by rendering them over
 * a real controller. Each test starts from three rows: one with item and technician, one with an
 * item only, one with neither. Rows are changed in place, so a test changes them before rendering
 * or redraws the table afterwards, while the bar follows the controller by itself. Reported taps
 * count the header as row 0, whereas the controller's own row index leaves it out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ProjectItemModel } from '../../../models/ProjectItemModel';
import { TechnicianItemModel } from '../../../models/TechnicianItemModel';
import { OpenOrderModel } from '../../../models/OpenOrderModel';
import { GlobalManagerUtils } from '../../../utils/GlobalManagerUtils';
import { OpenOrderController } from '../OpenOrderController';
import { TableCenterView } from './TableCenterView';
import type { AutoWheelModel } from '../../../models/AutoWheelModel';
import { CustomColumnSizer, getMyTitle, TableDataSource, TableListView } from './TableListView';

let c: OpenOrderController;
const item = new ProjectItemModel({ serviceId: 301, cateId: 1, title: '经典足疗', itemSn: 'ZL01' });

// The shared instance is filled but not reset here, so isPosOpenSub can keep what an earlier test
// set; tests that depend on it set it first.
beforeEach(() => {
  const g = GlobalManagerUtils.getInstance();
  // The ids 7 and 9 differ from the places 1 and 2, so the title shown for localLevel 2 proves
  // that the place is looked up and not the id.
  g.technicianLevelList = [
    { id: 7, technicianTitle: '初级技师' },
    { id: 9, technicianTitle: '高级技师' },
  ];
  // The ids skip 3, so a localClockType of 3 can only mean the third place, 选钟, whose id is 4.
  g.clockType = [
    { id: 1, name: '轮钟' },
    { id: 2, name: '点钟' },
    { id: 4, name: '选钟' },
  ];
  c = new OpenOrderController();
  // The first argument picks the guest the row belongs to: the two rows added with 2 share a
  // colour.
  c.addProjectData(1, {
    myProjectItemModel: item,
    teachItemModel: new TechnicianItemModel({ accountId: 102, name: '周子豪', jobNumberShort: '12' }),
  });
  c.addProjectData(2, { myProjectItemModel: item });
  c.addProjectData(2);
});

const gridRows = (testId: string) => screen.getAllByTestId(`${testId}-row`);

describe('the order table', () => {
  it('shows each row in its guest colour with its titles and technician text', () => {
    const row = c.projectDataList[1];
    row.localLevel = 2;
    row.localClockType = 3;
    row.localSex = 2;
    render(<TableListView controller={c} onCellTap={() => {}} />);
    const rows = gridRows('order-table');
    expect(rows.map((r) => r.style.background)).toEqual([
      'rgba(123, 145, 255, 0.6)',
      'rgba(183, 123, 255, 0.6)',
      'rgba(183, 123, 255, 0.6)',
    ]);
    const texts = rows.map((r) =>
      within(r)
        .getAllByRole('gridcell')
        .map((cell) => cell.textContent),
    );
    expect(texts).toEqual([
      ['ZL01-经典足疗', '初级技师', '轮钟', '不限', '12-周子豪', '删除'],
      // the clock type is shown by its place in the shop's list, as chosen and as sent
      ['ZL01-经典足疗', '高级技师', '选钟', '女', '缺技师', '删除'],
      ['请选择项目', '初级技师', '轮钟', '不限', '请选择技师', '删除'],
    ]);
  });

  it('reports taps as (row with the header as 0, column), never those of the operate column', () => {
    const taps: Array<[number, number]> = [];
    render(<TableListView controller={c} onCellTap={(r, col) => taps.push([r, col])} />);
    fireEvent.click(screen.getAllByRole('columnheader')[2]);
    // gridRows counts from 0 without the header, the callback starts at the header, so index 1
    // here is reported as row 2.
    fireEvent.click(within(gridRows('order-table')[1]).getAllByRole('gridcell')[4]);
    // Column 5 holds the buttons, which act by themselves, so this click must leave no entry.
    fireEvent.click(within(gridRows('order-table')[2]).getAllByRole('gridcell')[5]);
    expect(taps).toEqual([
      [0, 2],
      [2, 4],
    ]);
  });

  it('"删除" removes its own row', () => {
    const [, second, third] = c.projectDataList;
    render(<TableListView controller={c} onCellTap={() => {}} />);
    const button = within(gridRows('order-table')[0]).getByRole('button', { name: '删除' });
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    expect(c.projectDataList).toEqual([second, third]);
  });
});

describe('the confirmation table', () => {
  it('lists item, technician, clock type and sex, a missing technician in red', () => {
    render(<TableCenterView controller={c} />);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      '项目',
      '技师',
      '上钟类型',
      '性别',
    ]);
    const rows = gridRows('confirm-table');
    expect(rows.map((r) => r.style.height)).toEqual(['50px', '50px', '50px']);
    expect(
      within(rows[0])
        .getAllByRole('gridcell')
        .map((x) => x.textContent),
    ).toEqual(['ZL01-经典足疗', '12-周子豪', '轮钟', '不限']);
    expect(within(rows[1]).getByText('缺技师').style.color).toBe('rgb(255, 59, 48)');
  });
});

describe('row heights', () => {
  // With two lines the height is one unit for the main line and one for each auxiliary line: 3
  // times 40 is 120, 3 times 28 is 84. A plain row, and a marked row whose list is empty, stay at
  // 62.
  it.each<[string, number, OpenOrderModel[] | undefined, number, string]>([
    ['a plain row', 0, undefined, 40, '62'],
    ['a row marked with lines but none left', 2, [], 40, '62'],
    [
      'a row with two lines in the order table',
      2,
      [OpenOrderModel.ofProject(item), OpenOrderModel.ofProject(item)],
      40,
      '120',
    ],
    [
      'the same row in the confirmation table',
      2,
      [OpenOrderModel.ofProject(item), OpenOrderModel.ofProject(item)],
      28,
      '84',
    ],
  ])('%s', (_, cellType, lines, unit, units) => {
    const row = c.projectDataList[0];
    row.cellType = cellType;
    row.auxiliaryList = lines;
    expect(new CustomColumnSizer(unit).computeCellHeight(row)).toContain(`${units} *`);
  });

  it('titles a level beyond the list by the first and an unknown key by nothing', () => {
    const row = c.projectDataList[0];
    // Levels count from 1, so 0 points outside the list and falls back to the first title, while
    // undefined gives an empty text.
    row.localLevel = 0;
    expect(getMyTitle(row, 'jobName')).toBe('初级技师');
    row.localLevel = undefined;
    expect(getMyTitle(row, 'jobName')).toBe('');
    expect(getMyTitle(row, 'operate')).toBe('');
  });
});

describe('rows with auxiliary lines', () => {
  // Turns the first row into one with n auxiliary lines, at most two: one made from a service
  // item, one from goods fields. With 0 the list is empty but present and cellType is still 2, the
  // state left when every line was deleted.
  const withLines = (n: number) => {
    const row = c.projectDataList[0];
    row.cellType = 2;
    row.auxiliaryList = [
      OpenOrderModel.ofProject(new ProjectItemModel({ serviceId: 322, title: '头部舒缓' })),
      new OpenOrderModel({
        goodsType: 2,
        goodsId: 603,
        goodsName: '鲜榨橙汁',
        goodsSn: '',
        serviceCateId: 0,
      }),
    ].slice(0, n);
    return row;
  };
  const lineTexts = (root: HTMLElement) =>
    [...within(root).getByTestId('auxiliary-lines').children].map((l) => [
      l.querySelector('img')!.getAttribute('src'),
      l.textContent,
    ]);

  // With no line left, cellType 2 still selects the layout by lines: the main line keeps its icon
  // and its button reads 删除主项 instead of 删除. Just the height returns to 62.
  it.each<[string, number, string[][], string[], string, string]>([
    [
      'two lines',
      2,
      [
        ['assets/images/main/ic_order_main.png', '经典足疗'],
        ['assets/images/main/ic_order_assistant.png', '头部舒缓'],
        ['assets/images/main/ic_order_assistant.png', '鲜榨橙汁'],
      ],
      ['删除主项', '删除辅项', '删除辅项'],
      '120',
      '84',
    ],
    [
      'every line deleted',
      0,
      [['assets/images/main/ic_order_main.png', '经典足疗']],
      ['删除主项'],
      '62',
      '62',
    ],
  ])(
    '%s: the main line and each item in both tables, a delete button each, heights by lines',
    (_, n, lines, buttons, tall, small) => {
      withLines(n);
      const { unmount } = render(<TableListView controller={c} onCellTap={() => {}} />);
      const row = gridRows('order-table')[0];
      expect(lineTexts(row)).toEqual(lines);
      const operate = within(row).getAllByRole('gridcell')[5];
      expect(
        within(operate)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(buttons);
      expect(row.style.height).toContain(`${tall} *`);
      unmount();
      render(<TableCenterView controller={c} />);
      const confirm = gridRows('confirm-table')[0];
      expect(lineTexts(confirm)).toEqual(lines);
      expect(confirm.style.height).toContain(`${small} *`);
    },
  );

  it('"删除辅项" removes its own line and the row keeps its kind', () => {
    const row = withLines(2);
    render(<TableListView controller={c} onCellTap={() => {}} />);
    // The main line's button is called 删除主项, so index 1 is the second auxiliary line, 鲜榨橙汁.
    const second = within(gridRows('order-table')[0]).getAllByRole('button', { name: '删除辅项' })[1];
    fireEvent.pointerDown(second);
    fireEvent.pointerUp(second);
    expect(row.auxiliaryList!.map((a) => a.goodsName)).toEqual(['头部舒缓']);
    expect(row.cellType).toBe(2);
  });
});

describe('"+" and the technician text', () => {
  const plus = () => screen.queryAllByRole('button', { name: '添加辅项' });
  const techTexts = () => screen.getAllByTestId('technician-text').map((t) => t.textContent);

  it('shows "+" on every row only while the shop allows auxiliary items', () => {
    GlobalManagerUtils.getInstance().isPosOpenSub = false;
    const { unmount } = render(<TableListView controller={c} onCellTap={() => {}} />);
    expect(plus()).toHaveLength(0);
    unmount();
    GlobalManagerUtils.getInstance().isPosOpenSub = true;
    render(<TableListView controller={c} onCellTap={() => {}} />);
    expect(plus()).toHaveLength(3);
  });

  // Row 2 lacks both item and technician and is asked for the item, so that check comes first.
  // Only row 0 passes both and opens the drawer.
  it.each<[string, number, string | null, boolean]>([
    ['a row without item', 2, '请先选择项目', false],
    ['a row without technician', 1, '暂缺技师，不可添加辅项', false],
    ['a row with both', 0, null, true],
  ])('"+" on %s', async (_, at, refusal, opens) => {
    GlobalManagerUtils.getInstance().isPosOpenSub = true;
    const { overlays } = await import('../../../components/overlay/Overlays');
    const taps: number[][] = [];
    render(<TableListView controller={c} onCellTap={(r, col) => taps.push([r, col])} />);
    fireEvent.pointerDown(plus()[at]);
    fireEvent.pointerUp(plus()[at]);
    // A browser follows a pointer press with a click whose detail is 1. It is sent too, as the
    // cell listens for clicks and would report column 4 if this one reached it.
    fireEvent.click(plus()[at], { detail: 1 });
    // "+" is not a tap on its technician cell
    expect(taps).toEqual([]);
    expect(overlays.toasts.map((t) => t.text)).toEqual(refusal ? [refusal] : []);
    expect(c.isEndDrawerOpen).toBe(opens);
    // The controller's row index leaves out the header, so the first row is stored as 0. The
    // column stored is 5, though the button stands in the technician cell, column 4.
    if (opens) expect([c.selectedRowIndex, c.selectedColumnIndex]).toEqual([at, 5]);
  });

  it('on a reservation a row without technician asks for one, unless its assignment failed', async () => {
    const { BookOrderModel } = await import('../../../models/BookOrderModel');
    // Having a bookOrderModel makes the order a reservation; without one the second row reads 缺技师
    // in the first test.
    c.bookOrderModel = new BookOrderModel();
    c.projectDataList[1].needTechnicianHint = false;
    const { unmount } = render(<TableListView controller={c} onCellTap={() => {}} />);
    expect(techTexts()).toEqual(['12-周子豪', '请选择技师', '请选择技师']);
    unmount();
    c.projectDataList[1].needTechnicianHint = true;
    render(<TableListView controller={c} onCellTap={() => {}} />);
    expect(techTexts()).toEqual(['12-周子豪', '缺技师', '请选择技师']);
    expect(screen.getByText('缺技师').style.color).toBe('rgb(255, 59, 48)');
  });
});

describe('redrawing the order table', () => {
  // The page redraws the table after the controller changed a row in place; the table then has to
  // look exactly as one built afresh, while the rows that did not change are not built again.
  const builds = () => vi.spyOn(TableDataSource.prototype, 'buildCell');
  const fresh = () => {
    const { container, unmount } = render(<TableListView controller={c} onCellTap={() => {}} />);
    const html = [...container.querySelectorAll('[data-testid="order-table-row"]')].map((r) => r.outerHTML);
    unmount();
    return html;
  };
  const rowsHtml = (root: HTMLElement) =>
    [...root.querySelectorAll('[data-testid="order-table-row"]')].map((r) => r.outerHTML);

  // The number is how many rows must be built again: a change in the row touches that row only,
  // while the shop setting touches all three, since every row shows the button.
  it.each<[string, (row: AutoWheelModel) => void, number]>([
    ['its level', (r) => (r.localLevel = 2), 1],
    ['its clock type', (r) => (r.localClockType = 3), 1],
    ['its technician sex', (r) => (r.localSex = 1), 1],
    ['its guest', (r) => (r.localGuestSex = 1), 1],
    [
      'its item',
      (r) => (r.projectItemModel = new ProjectItemModel({ serviceId: 302, title: '肩颈', itemSn: 'JJ' })),
      1,
    ],
    [
      'its technician',
      (r) => (r.teachItemModel = new TechnicianItemModel({ accountId: 7, name: '李', jobNumberShort: '3' })),
      1,
    ],
    [
      'its auxiliary lines',
      (r) => {
        r.cellType = 2;
        r.auxiliaryList = [
          OpenOrderModel.ofProject(new ProjectItemModel({ serviceId: 322, title: '头部舒缓' })),
        ];
      },
      1,
    ],
    ['the shop allowing "+"', () => (GlobalManagerUtils.getInstance().isPosOpenSub = true), 3],
    ['nothing', () => {}, 0],
  ])(
    'after a change of %s, shows what a fresh table shows and rebuilds only what changed',
    (_, change, rebuilt) => {
      GlobalManagerUtils.getInstance().isPosOpenSub = false;
      const { container, rerender } = render(<TableListView controller={c} onCellTap={() => {}} />);
      change(c.projectDataList[1]);
      // Set after the first render, so the cells built there are not counted; the spy still calls
      // the real buildCell.
      const spy = builds();
      rerender(<TableListView controller={c} onCellTap={() => {}} />);
      // Taken before the restore, which clears the calls, and before fresh(), which builds cells
      // of its own.
      const calls = spy.mock.calls.length;
      spy.mockRestore();
      expect(rowsHtml(container)).toEqual(fresh());
      // buildCell runs once per cell and a row has six columns: one row gives 6, three give 18.
      expect(calls).toBe(rebuilt * 6);
    },
  );

  it('after a row went, a row that looks the same in its place acts on its own record', () => {
    // Adds a fourth row that looks just like the third: same guest, no item, no technician.
    c.addProjectData(2);
    const [first, second, third, fourth] = c.projectDataList;
    const { rerender } = render(<TableListView controller={c} onCellTap={() => {}} />);
    c.deleteMyTableData(-1, third);
    rerender(<TableListView controller={c} onCellTap={() => {}} />);
    // The fourth row now stands where the third was and looks the same. If the table kept the old
    // cells by looks alone, this button would still act on the deleted record and the fourth row
    // would stay.
    const button = within(gridRows('order-table')[2]).getByRole('button', { name: '删除' });
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    expect(c.projectDataList).toEqual([first, second]);
    expect(fourth).not.toBe(third);
  });

  it('a row that was not built again reports taps to the latest handler', () => {
    const taps: string[] = [];
    const { rerender } = render(<TableListView controller={c} onCellTap={() => taps.push('old')} />);
    // Only the handler differs, which causes no cell to be built again, so the kept cells must
    // find the current handler at the tap instead of holding the one they were built with.
    rerender(<TableListView controller={c} onCellTap={(r, col) => taps.push(`new ${r},${col}`)} />);
    fireEvent.click(within(gridRows('order-table')[2]).getAllByRole('gridcell')[1]);
    expect(taps).toEqual(['new 3,1']);
  });
});

describe('the bar under the table', () => {
  it('follows the waiter and the free counts on its own, while the page does not redraw', async () => {
    const { MyBottomWidget } = await import('./MyBottomWidget');
    const { EmployeeItemModel } = await import('../../../models/EmployeeItemModel');
    render(<MyBottomWidget controller={c} />);
    expect(screen.getByTestId('waiter-chip').textContent).toBe('请选择');
    // No rerender follows, so the widget itself has to observe nowEmployee. runInAction makes the
    // write a MobX action, and act lets React finish the update before the check.
    act(() =>
      runInAction(() => (c.nowEmployee = EmployeeItemModel.fromJson({ accountId: 5, name: '张敏' }))),
    );
    expect(screen.getByTestId('waiter-chip').textContent).toBe('张敏');
    act(() =>
      runInAction(() => {
        // Both counts are written in one action, so observers react once, with both values new.
        c.freeFemaleCount = 2;
        c.freeMaleCount = 1;
      }),
    );
    expect(screen.getByTestId('free-technicians').textContent).toBe('空闲技师：女 2  男 1   服务员：');
  });
});
