/*
 * Renders the selection cards of the order drawers and checks what a user sees and can do: texts,
 * icons, colours, the veil and the tap callback. Status and clock names come from the shared
 * GlobalManagerUtils instance, so its lists are filled before each test, and a test that needs
 * others replaces them before it renders. Records are marked in place, so a changed mark shows
 * only after a redraw. The last group goes through a controller, where a tap changes the marks
 * itself.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockModel } from '../../../models/ClockModel';
import { EmployeeItemModel } from '../../../models/EmployeeItemModel';
import { GoodsItemModel } from '../../../models/GoodsItemModel';
import { GoodsSingleAttr } from '../../../models/GoodsSingleAttr';
import { GoodsSku } from '../../../models/GoodsSku';
import { ProjectItemModel } from '../../../models/ProjectItemModel';
import { ShopSku } from '../../../models/ShopSku';
import { TechnicianItemModel } from '../../../models/TechnicianItemModel';
import { GlobalManagerUtils } from '../../../utils/GlobalManagerUtils';
import { argb } from '../../../utils/size';
import { GoodsCell } from '../../addGoods/components/GoodsCell';
import { formatYuan } from './cellParts';
import { EmployeeCell } from './EmployeeCell';
import { ProjectCell } from './ProjectCell';
import { TechnicianCell } from './TechnicianCell';

/**
 * Sends the pointer pair with no click after it, so the cards under test must answer to pointer
 * events alone.
 */
function tap(el: HTMLElement) {
  fireEvent.pointerDown(el);
  fireEvent.pointerUp(el);
}

/**
 * No entry carries a colour, so cards drawn with this list get the built-in status colours, and
 * status 9 further down finds no name.
 */
const STATUSES = [
  { status: 1, name: '空闲' },
  { status: 3, name: '待钟' },
  { status: 4, name: '上钟' },
];

// The reset comes first and the lists are set on the instance fetched after it, since some tests
// below put in lists of their own that must not reach the next one.
beforeEach(() => {
  GlobalManagerUtils.reset();
  GlobalManagerUtils.getInstance().configStatus = STATUSES;
  GlobalManagerUtils.getInstance().clockType = [{ id: 2, name: '点钟' }];
});

describe('gender icons', () => {
  // Only 3 hides the icon and only 1 gives the man; 0 and 2 both end in the woman branch, so 0
  // does not count as "no icon".
  it.each([
    [1, '男'],
    [0, '女'],
    [2, '女'],
    [3, null],
  ])('gender %i shows %s', (gender, icon) => {
    render(
      <>
        <EmployeeCell
          itemModel={new EmployeeItemModel({ gender, name: '小王' })}
          width={90}
          height={90}
          onTap={vi.fn()}
        />
        <TechnicianCell
          nowItemModel={new TechnicianItemModel({ gender, status: 1 })}
          width={90}
          height={90}
          onTap={vi.fn()}
        />
      </>,
    );
    for (const id of ['employee-cell', 'technician-cell']) {
      const cell = screen.getByTestId(id);
      const alts = Array.from(cell.querySelectorAll('img')).map((i) => i.alt);
      expect(alts.filter((a) => a === '男' || a === '女')).toEqual(icon === null ? [] : [icon]);
    }
  });
});

describe('ProjectCell and GoodsCell', () => {
  // formatYuan divides by 100 and adds a zero only to whole yuan: 9800 gives 98 and then 98.0,
  // while 9855 gives 98.55 and stays as it is.
  it.each([
    [9800, '98.0'],
    [9850, '98.5'],
    [9855, '98.55'],
    [1, '0.01'],
    [0, '0.0'],
  ])('a price of %i fen shows %s', (fen, shown) => {
    expect(formatYuan(fen)).toBe(shown);
  });

  it('an unusable service item is veiled, ignores taps and shows no mark even when selected', () => {
    const onTap = vi.fn();
    const item = new ProjectItemModel({ itemSn: 'X01', title: '足疗', serviceDuration: 60, price: 9800 });
    item.usable = false;
    // Marked on purpose, so that the missing mark below comes from the item being unusable and not
    // from its being unselected.
    item.selected = true;
    render(<ProjectCell itemModel={item} width={90} height={90} onTap={onTap} />);
    const cell = screen.getByTestId('project-cell');
    tap(cell);
    fireEvent.keyDown(cell, { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
    expect(within(cell).getByTestId('cell-veil')).toBeTruthy();
    expect(within(cell).queryByAltText('已选择')).toBeNull();
    expect(within(cell).getByText('60分钟')).toBeTruthy();
    expect(within(cell).getByText('¥98.0')).toBeTruthy();
  });

  it('a usable service item reports taps and shows its mark', () => {
    const onTap = vi.fn();
    const item = new ProjectItemModel({ price: 9850 });
    item.selected = true;
    render(<ProjectCell itemModel={item} width={90} height={90} onTap={onTap} />);
    tap(screen.getByTestId('project-cell'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByAltText('已选择')).toBeTruthy();
    expect(screen.queryByTestId('cell-veil')).toBeNull();
  });

  // Stock decides whether the card can be tapped: 0 gives a veil and no callback, 5 gives one
  // call. The attribute values are joined by a space inside brackets, and an empty list shows 默认
  // instead.
  it.each([
    [0, [], '(默认)', false],
    [5, ['大杯', '冰'], '(大杯 冰)', true],
  ])('goods with stock %i and attributes %j show %s, tappable %s', (stock, values, spec, tappable) => {
    const attrs = values.map((attrValName) => new GoodsSingleAttr({ attrValName }));
    const onTap = vi.fn();
    const goods = new GoodsItemModel({
      goodsSn: 'G1',
      title: '矿泉水',
      goodsSku: new GoodsSku({ price: 300, goodsSingleAttrList: attrs }),
      shopSku: new ShopSku({ totalSaleStore: stock }),
    });
    render(<GoodsCell itemModel={goods} width={90} height={90} onTap={onTap} />);
    const cell = screen.getByTestId('goods-cell');
    tap(cell);
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
    expect(within(cell).getByText(spec)).toBeTruthy();
    expect(within(cell).getByText('3.0')).toBeTruthy();
    expect(within(cell).queryByTestId('cell-veil') === null).toBe(tappable);
  });
});

describe('TechnicianCell', () => {
  // The card compares the times held by its own record, not the system clock, so one fixed number
  // serves all cases.
  const NOW = 1_700_000_000;
  const base = {
    nowTime: NOW,
    workBeginTime: NOW - 3600,
    workEndTime: NOW + 3600,
    timeTag1: '10分',
    timeTag2: '剩20分',
  };

  // Moving one end of the shift past NOW by 60 matters only for status 1 without isOverWorkTime:
  // the row with that flag keeps the status name and colour, and so does status 4 after its shift
  // ended. Status 9 is in no list, so its line is empty and its card takes 0xfff0f0f0.
  it.each([
    // [fields, status line, time tag, background]
    [{ status: 1 }, '空闲', null, 0xff4dff4d],
    [{ status: 1, workBeginTime: NOW + 60 }, '未上班', null, 0xffffffff],
    [{ status: 1, workEndTime: NOW - 60 }, '下班', null, 0xffffffff],
    [{ status: 1, workBeginTime: NOW + 60, isOverWorkTime: true }, '空闲', null, 0xff4dff4d],
    [{ status: 3 }, '待钟', '等10分', 0xffffcd6a],
    [{ status: 4 }, '上钟', '10分剩20分', 0xffff3333],
    [{ status: 4, workEndTime: NOW - 60 }, '上钟', '10分剩20分', 0xffff3333],
    [{ status: 9 }, '', null, 0xfff0f0f0],
  ])('%j: status "%s", tag %s', (fields, line, tag, color) => {
    render(
      <TechnicianCell
        nowItemModel={new TechnicianItemModel({ ...base, ...fields })}
        width={90}
        height={90}
        onTap={vi.fn()}
      />,
    );
    const cell = screen.getByTestId('technician-cell');
    expect(within(cell).getByTestId('technician-status').textContent).toBe(line);
    expect(within(cell).queryByTestId('technician-time-tag')?.textContent ?? null).toBe(tag);
    expect(cell.style.background).toBe(argb(color));
  });

  // Six digits are taken as opaque, eight as alpha first, so 80FF0000 is a half-clear red. A text
  // that is no hex colour gives white and does not fall back to the built-in 0xffffcd6a of status
  // 3.
  it.each([
    ['#1a2b3c', 0xff1a2b3c],
    ['80FF0000', 0x80ff0000],
    ['red', 0xffffffff],
  ])('a configured colour %s wins over the built-in one', (color, expected) => {
    GlobalManagerUtils.getInstance().configStatus = [{ status: 3, name: '待钟', color }];
    render(
      <TechnicianCell
        nowItemModel={new TechnicianItemModel({ ...base, status: 3 })}
        width={90}
        height={90}
        onTap={vi.fn()}
      />,
    );
    expect(screen.getByTestId('technician-cell').style.background).toBe(argb(expected));
  });

  it('shows the current clock, the counts and always a check box; a busy technician is tappable', () => {
    const onTap = vi.fn();
    const t = new TechnicianItemModel({
      ...base,
      status: 4,
      jobNumberShort: '08',
      workScheduleStr: '早班',
      wheelClock: 3,
      dotClock: 2,
      currClock: new ClockModel({ type: 2, roomSn: 'A08' }),
    });
    const { rerender } = render(<TechnicianCell nowItemModel={t} width={90} height={90} onTap={onTap} />);
    const cell = screen.getByTestId('technician-cell');
    // The two spaces rule out a plain string, since getByText collapses runs of spaces before
    // matching. The function compares the raw textContent, and the check for no children keeps an
    // enclosing element with the same text from matching too.
    expect(
      within(cell).getByText((_, el) => el?.textContent === '点钟  A08' && el.children.length === 0),
    ).toBeTruthy();
    expect(within(cell).getByText('3-2')).toBeTruthy();
    expect(within(cell).getByAltText('未选择')).toBeTruthy();
    tap(cell);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The callback is a mock that marks nothing, so the record is marked by hand; the same object
    // is passed again and the card reads the new flag when drawn.
    t.selected = true;
    rerender(<TechnicianCell nowItemModel={t} width={90} height={90} onTap={onTap} />);
    expect(within(cell).getByAltText('已选择')).toBeTruthy();
  });

  it("names the current clock's type from the shop configuration", () => {
    GlobalManagerUtils.getInstance().clockType = [{ id: 7, name: '加钟' }];
    const t = new TechnicianItemModel({
      ...base,
      status: 4,
      currClock: new ClockModel({ type: 7, roomSn: 'B01' }),
    });
    render(<TechnicianCell nowItemModel={t} width={90} height={90} onTap={() => {}} />);
    const cell = screen.getByTestId('technician-cell');
    expect(
      within(cell).getByText((_, el) => el?.textContent === '加钟  B01' && el.children.length === 0),
    ).toBeTruthy();
  });
});

describe('the service-item cards of a drawer', () => {
  it('follow the marks and the records through redraws', async () => {
    const { OpenOrderController } = await import('../OpenOrderController');
    const { projectCards } = await import('./drawerParts');
    const c = new OpenOrderController();
    const item = (serviceId: number, title: string) =>
      new ProjectItemModel({ serviceId, title, itemSn: 'X' });
    c.allProjectList = [item(1, '足疗'), item(2, '推拿'), item(3, '刮痧')];
    c.showProjectList = c.allProjectList;
    // projectCards is called as a function and reads the marks at that moment, so each redraw
    // needs a fresh call; the old elements would carry the old marks as props.
    const { rerender } = render(projectCards(c));
    const marks = () => screen.getAllByTestId('project-cell').map((e) => e.getAttribute('aria-pressed'));
    tap(screen.getAllByTestId('project-cell')[1]);
    rerender(projectCards(c));
    expect(marks()).toEqual(['false', 'true', 'false']);
    tap(screen.getAllByTestId('project-cell')[2]);
    rerender(projectCards(c));
    expect(marks()).toEqual(['false', 'false', 'true']);
    // a new list in the same places shows its own records
    c.showProjectList = [item(4, '拔罐'), item(5, '艾灸')];
    // The key joins serviceId and place, so 4-0 and 5-1 match none of the old 1-0, 2-1 and 3-2:
    // the old cards are dropped instead of being reused with another record.
    rerender(projectCards(c));
    expect(screen.getAllByTestId('project-cell').map((e) => e.textContent)).toEqual([
      expect.stringContaining('拔罐'),
      expect.stringContaining('艾灸'),
    ]);
  });
});
