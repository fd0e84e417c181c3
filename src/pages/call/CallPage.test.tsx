/*
 * Tests the call page on a controller whose loading is switched off, so each case starts from one
 * booth and two dishes set by hand. showPage starts the HTTP bed, registers and fills the
 * controller, and only then renders; the cases click or type in the page and read the outcome from
 * the controller or the DOM. The bed sits in one shared variable and is stopped after each case.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Nav } from '../../router/Navigator';
import { Get } from '../../router/Registry';
import { settle, startHttpBed, type HttpBed } from '../../test/httpTestBed.testutil';
import { Booth } from '../../models/call/Booth';
import { CateringSpu, PlaceCatering } from '../../models/call/CateringSpu';
import { CallController } from './CallController';
import { CallPage } from './CallPage';

/** The page over a controller filled by hand: nothing is loaded. */
class StillCall extends CallController {
  opened: number[] = [];
  override onReady(): void {}
  override async getCateringSpuInfo(dish: CateringSpu): Promise<void> {
    this.opened.push(dish.id);
  }
}

let bed: HttpBed;
afterEach(() => bed.stop());

async function showPage() {
  bed = await startHttpBed({ page: '/other' });
  // Registered before the render, so the page's useController(CallController) calls find this
  // instance.
  const c = Get.put(CallController, new StillCall()) as StillCall;
  c.boothList = [Booth.fromJson({ id: 1, name: '热菜档' })];
  c.cateringSpuList = [
    CateringSpu.fromJson({ id: 1, title: '宫保鸡丁', sellClear: true, isSingleSku: false }),
    CateringSpu.fromJson({
      id: 2,
      title: '水煮牛肉',
      sellClear: false,
      isSingleSku: true,
      goodsSkuList: [{}, {}],
    }),
  ];
  render(<CallPage route={Nav.toNamed('/other')} />);
  await act(settle);
  return c;
}

describe('CallPage', () => {
  it('labels tiles by their SKUs, ignores a grey tile and shows a cart count with "已选"', async () => {
    const c = await showPage();
    const [multi, grey] = screen.getAllByTestId('dish-tile');
    expect(multi.textContent).toContain('共0个规格');
    expect(grey.textContent).toContain('单规格');
    // The grey tile is clicked first, so [1] shows that only the second click reached
    // getCateringSpuInfo.
    fireEvent.click(grey);
    fireEvent.click(multi);
    expect(c.opened).toEqual([1]);
    expect(screen.queryByTestId('dish-badge')).toBeNull();
    // The fields are written directly, so update() is needed to make the observers redraw before
    // the badge is read.
    act(() => {
      c.cateringSpuList[0].selectedNum = 5;
      c.placeCateringList = [new PlaceCatering({ displayTitle: '宫保鸡丁', goodsId: 1, buyNum: 5 })];
      c.update();
    });
    expect(within(multi).getByTestId('dish-badge').textContent).toBe('5');
    expect(multi.textContent).toContain('已选');
    expect(screen.getByTestId('cart-line').textContent).toContain(' x 5');
  });

  it('draws the empty cart\'s "确定呼叫" as an outline that sends nothing', async () => {
    const c = await showPage();
    const order = vi.spyOn(c, 'callCateringOrder');
    const button = screen.getByRole('button', { name: '确定呼叫' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(screen.getByText('请添加商品')).toBeTruthy();
    fireEvent.click(button);
    expect(order).not.toHaveBeenCalled();
  });

  it('keeps the search text within 20 characters', async () => {
    const c = await showPage();
    const field = screen.getByLabelText('菜品名称') as HTMLInputElement;
    expect(field.maxLength).toBe(20);
    // maxLength limits typing, not a value set by script, so 21 characters reach the handler and
    // the cut to 20 has to come from setSearchText.
    fireEvent.change(field, { target: { value: '宫'.repeat(21) } });
    expect(c.searchText).toHaveLength(20);
  });
});
