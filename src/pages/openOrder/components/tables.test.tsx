import { fireEvent, render, screen, within } from '@testing-library/react';
import { ProjectItemModel } from '../../../models/ProjectItemModel';
import { TechnicianItemModel } from '../../../models/TechnicianItemModel';
import { OpenOrderModel } from '../../../models/OpenOrderModel';
import { GlobalManagerUtils } from '../../../utils/GlobalManagerUtils';
import { OpenOrderController } from '../OpenOrderController';
import { TableCenterView } from './TableCenterView';
import { CustomColumnSizer, getMyTitle, TableListView } from './TableListView';

let c: OpenOrderController;
const item = new ProjectItemModel({ serviceId: 301, cateId: 1, title: '经典足疗', itemSn: 'ZL01' });

beforeEach(() => {
  const g = GlobalManagerUtils.getInstance();
  g.technicianLevelList = [
    { id: 7, technicianTitle: '初级技师' },
    { id: 9, technicianTitle: '高级技师' },
  ];
  g.clockType = [
    { id: 1, name: '轮钟' },
    { id: 2, name: '点钟' },
    { id: 4, name: '选钟' },
  ];
  c = new OpenOrderController();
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
    fireEvent.click(within(gridRows('order-table')[1]).getAllByRole('gridcell')[4]);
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
    row.localLevel = 0;
    expect(getMyTitle(row, 'jobName')).toBe('初级技师');
    row.localLevel = undefined;
    expect(getMyTitle(row, 'jobName')).toBe('');
    expect(getMyTitle(row, 'operate')).toBe('');
  });
});
