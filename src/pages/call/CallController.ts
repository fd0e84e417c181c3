/*
 * Holds the state behind the guest call page and talks to the kitchen through CallApi. At start it
 * takes over the device, then asks for booths, order number, categories and call templates side by
 * side; the menu follows once a booth is known. Tapping a dish loads its detail, the choices made
 * there yield an options text and a SKU, and confirming turns them into a cart line. Sending the
 * cart needs a known order number and empties the cart on success. Throughout, a dish's
 * selectedNum has to match the sum of buyNum over its cart lines, so changes to the cart and to
 * the tiles belong together.
 */
import { DeviceInfoModel } from '../../models/DeviceInfoModel';
import { GoodsCate } from '../../models/GoodsCate';
import { isJsonMap, JsonTypeError, list, optText, flag, type JsonMap } from '../../models/json';
import { Booth } from '../../models/call/Booth';
import {
  AttachGoodsList,
  CateringOrderGoods,
  CateringSpu,
  OrderPractice,
  PlaceCatering,
  type CateringSku,
  type GoodsAttr,
  type GoodsAttrVal,
  type GoodsPractice,
  type GoodsPracticeVal,
} from '../../models/call/CateringSpu';
import { CommonTemplateInfo } from '../../models/call/CommonTemplateInfo';
import { Controller } from '../../router/Controller';
import type { HomeRoomState } from '../../tabs/homeFaces';
import { findHomeRoom } from '../../tabs/useHome';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { HttpUtil, kMalformedReplyText } from '../../utils/HttpUtil';
import { log } from '../../utils/Log';
import { ToastUtils } from '../../utils/ToastUtils';
import { CallApi } from './CallApi';

const CALL_TEMPLATE_CATE = 16;
const CATERING_CATE_CHANNEL = 3;
/**
 * kdsCateringListFilter sends this with lastId 0, so each load asks for the list from its start.
 */
const PAGE_SIZE = 30;
const CANCEL_OPERATION = 4;
const PULL_END_MS = 1000;
export const kSearchMaxLength = 20;

function dataOf(envelope: JsonMap): JsonMap {
  const data = envelope.data;
  // An absent or null `data` becomes an empty map, so a successful reply without content still
  // counts as success; the quick call depends on this.
  if (data === undefined || data === null) return {};
  if (!isJsonMap(data)) throw new JsonTypeError('data', 'Map<String, dynamic>', data);
  return data;
}

/** The options text of an add-on sub-line: the first unit reads " x 1", later counts " × n". */
function attachLabel(title: string, count: number, fresh: boolean): string {
  // Only the creation of a sub-line passes `fresh`. A line that goes from 2 back to 1 was updated,
  // not created, and therefore reads "× 1".
  return fresh ? `${title} x 1` : `${title} × ${count}`;
}

/** The guest call page: quick staff calls, the kitchen's menu, the dish detail, the cart and the room's order. */
export class CallController extends Controller {
  deviceModel: DeviceInfoModel | null = null;
  /** Null until the order-number reply; "" while the room has no kitchen order. */
  orderNo: string | null = null;
  /**
   * Tells a known empty number from an unknown one: "" together with true means the room has no
   * kitchen order yet, and an order may go out.
   */
  isFirstOrder = true;
  boothList: Booth[] = [];
  /**
   * Undefined until a booth list with at least one entry has arrived; without it no menu is asked
   * for and no order is sent.
   */
  private boothId: number | undefined;
  goodsCateList: GoodsCate[] = [];
  /**
   * The tiles of the grid. Each selectedNum is kept equal to the dish's amount in the cart.
   */
  cateringSpuList: CateringSpu[] = [];
  /**
   * Holds the open dish as its single entry, or nothing while no detail is shown.
   */
  cateringSpuInfo: CateringSpu[] = [];
  /**
   * Filled only for a dish with variants to choose from; it stays empty for a single-SKU dish,
   * whose skuId is set directly.
   */
  goodsSkuList: CateringSku[] = [];
  goodsAttrList: GoodsAttr[] = [];
  goodsPracticeList: GoodsPractice[] = [];
  attachGoodsList: AttachGoodsList[] = [];
  orderGoodsList: CateringOrderGoods[] = [];
  isMyCallBtnSelected = false;
  /**
   * One flag per template, at the same index as in myCallList.
   */
  myCallSelectedList: boolean[] = [];
  myCallList: CommonTemplateInfo[] = [];
  buyNum = 1;
  cateringSpuStr = '';
  /**
   * 0 means that no SKU is chosen.
   */
  skuId = 0;
  orderPracticeList: OrderPractice[] = [];
  attachPlaceList: PlaceCatering[] = [];
  /** The dish search field's text. */
  searchText = '';
  /**
   * Changed only by assigning a new array, never in place; requestCateringOrder relies on that to
   * remember which lines it sent.
   */
  placeCateringList: PlaceCatering[] = [];
  /** A pull gesture of the grid is being shown. */
  isRefreshing = false;
  isLoadingMore = false;
  /** One submission at a time: the order, the quick call and a record's cancel. */
  isOrdering = false;
  isCalling = false;
  isCancelling = false;
  readonly tabsController: HomeRoomState | undefined = findHomeRoom();
  /**
   * Number of the latest menu request; a reply that belongs to a lower number is stale.
   */
  private menuRequest = 0;

  get hasBooth(): boolean {
    return this.boothId !== undefined;
  }

  /** "确认" adds a line only for a dish whose chosen values name one of its SKUs. */
  get canConfirm(): boolean {
    if (this.cateringSpuInfo.length === 0) return false;
    // With variants present, a skuId of 0 means the chosen values match none of them. An empty
    // list means there was nothing to match.
    return this.goodsSkuList.length === 0 || this.skuId !== 0;
  }

  override onReady(): void {
    // Has to come first: the order-number request reads deviceModel and gives up when it is null.
    this.loadLocalData();
    this.requestData();
  }

  loadLocalData(): void {
    this.deviceModel = GlobalManagerUtils.getInstance().deviceModel;
    this.update();
  }

  /**
   * The four requests run independently, so one that fails does not stop the others. The menu is
   * not among them because it needs the booth id, and requestBoothList starts it.
   */
  requestData(): void {
    void this.requestBoothList();
    void this.requestKdsRoomOrderNo();
    void this.requestPosGoodsCateList();
    void this.requestMyCallListData();
  }

  /** The reply's `data`, or undefined after the client's dialog or the error toast. */
  private dataOrNull(res: JsonMap): JsonMap | undefined {
    // A reply that arrives after the page was closed is dropped here, before it can show a toast
    // or change any state.
    if (this.isClosed) return undefined;
    if (!HttpUtil.httpStatusCodeIs200(res)) return undefined;
    if (!HttpUtil.isOk(res)) {
      ToastUtils.show(HttpUtil.getErrorMessage(res));
      return undefined;
    }
    try {
      return dataOf(res);
    } catch (e) {
      log('call reply could not be read: ', e);
      ToastUtils.show(kMalformedReplyText);
      return undefined;
    }
  }

  /** Reads `data.list` with `read`; undefined (toast shown) when the reply has the wrong shape. */
  private listOf<T>(data: JsonMap, read: (m: JsonMap) => T): T[] | undefined {
    try {
      return list(data, 'list', read);
    } catch (e) {
      log('call list could not be read: ', e);
      ToastUtils.show(kMalformedReplyText);
      return undefined;
    }
  }

  private storedDevice(): Promise<DeviceInfoModel | null> {
    return GlobalManagerUtils.getInstance().getMyLocalDeviceModel();
  }

  async requestBoothList(): Promise<void> {
    const device = await this.storedDevice();
    if (!device) return;
    const data = this.dataOrNull(await CallApi.boothList({ shopId: device.shopId }));
    if (!data) return;
    const booths = this.listOf(data, Booth.fromJson);
    // With no booth boothId stays undefined, which also keeps the menu from being requested.
    if (!booths || booths.length === 0) return;
    booths[0].isSelected = true;
    this.boothList.push(...booths);
    this.boothId = booths[0].id;
    this.update();
    await this.kdsCateringListFilter();
  }

  async requestKdsRoomOrderNo(): Promise<void> {
    const device = this.deviceModel;
    if (!device) return;
    const data = this.dataOrNull(
      await CallApi.kdsRoomOrderNo({ shopId: device.shopId, roomId: device.roomId }),
    );
    if (!data) return;
    let no: string;
    try {
      // A missing number is read as "", that is, a room without a kitchen order. An unreadable one
      // leaves orderNo as it was, so an order keeps waiting if none was known.
      no = optText(data, 'orderNo') ?? '';
    } catch {
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    this.orderNo = no;
    this.isFirstOrder = no === '';
    this.update();
  }

  async requestPosGoodsCateList(): Promise<void> {
    const data = this.dataOrNull(await CallApi.posGoodsCateList({ cateChannel: CATERING_CATE_CHANNEL }));
    if (!data) return;
    const cates = this.listOf(data, GoodsCate.fromJson);
    if (!cates) return;
    // The added chip has id 0, the same value the menu request uses for all categories, and starts
    // selected because the first load uses that value.
    const all = new GoodsCate({ id: 0, name: '全部', status: 1 });
    all.selected = true;
    this.goodsCateList.push(all, ...cates);
    this.update();
  }

  async requestMyCallListData(): Promise<void> {
    const data = this.dataOrNull(await CallApi.getMyCallListData({ cateId: CALL_TEMPLATE_CATE }));
    if (!data) return;
    const templates = this.listOf(data, CommonTemplateInfo.fromJson);
    if (!templates) return;
    this.myCallList = templates;
    // Rebuilt together with the templates so that both arrays keep the same length and order.
    this.myCallSelectedList = templates.map(() => false);
    this.update();
  }

  async kdsCateringListFilter({
    cateId = 0,
    title = '',
  }: { cateId?: number; title?: string } = {}): Promise<void> {
    if (this.boothId === undefined) return;
    const device = await this.storedDevice();
    const body = {
      shopId: device?.shopId ?? null,
      boothId: this.boothId,
      cateId,
      title,
      lastId: 0,
      pageSize: PAGE_SIZE,
    };
    // Emptied after the await and directly before the new request takes its number. An older reply
    // that came in during the wait is thus wiped, and one that comes later is refused, so
    // appending never mixes two loads.
    this.cateringSpuList = [];
    this.update();
    await this.requestKdsCateringList(body);
  }

  async requestKdsCateringList(body: JsonMap): Promise<void> {
    // The grid shows the latest request's dishes only; an older reply is dropped.
    const request = ++this.menuRequest;
    const device = await this.storedDevice();
    // Another filter may have started during the wait; this one then does not even send its
    // request.
    if (!device || request !== this.menuRequest) return;
    const res = await CallApi.kdsCateringList(body);
    // Checked before dataOrNull, so a stale reply that failed shows no toast either.
    if (request !== this.menuRequest) return;
    const data = this.dataOrNull(res);
    if (!data) return;
    const dishes = this.listOf(data, CateringSpu.fromJson);
    if (!dishes) return;
    // Freshly read dishes know nothing of the cart, so their count is built from it: lines of 2
    // and 3 for one dish add 5.
    for (const dish of dishes) {
      for (const line of this.placeCateringList)
        if (line.goodsId === dish.id) dish.selectedNum += line.buyNum;
    }
    this.cateringSpuList = [...this.cateringSpuList, ...dishes];
    this.update();
  }

  boothSwitch(booth: Booth): void {
    // Compares ids, so exactly the tapped booth is marked; the reload then uses its boothId with
    // no category or title filter.
    for (const b of this.boothList) b.isSelected = b.id === booth.id;
    this.boothId = booth.id;
    this.update();
    void this.kdsCateringListFilter();
  }

  goodsCateFilter(cateId: number): void {
    // Tapping a chip filters by category alone and sends an empty title, while the text in the
    // search field is left as it stands.
    for (const c of this.goodsCateList) c.selected = c.id === cateId;
    this.update();
    void this.kdsCateringListFilter({ cateId, title: '' });
  }

  setSearchText(text: string): void {
    this.searchText = text.slice(0, kSearchMaxLength);
    log('输入 ==> ', this.searchText);
    this.update();
  }

  /** "搜索": the field loses the focus (the keyboard closes) and all categories are searched. */
  searchCateringSpu(): void {
    const focused = typeof document !== 'undefined' ? document.activeElement : null;
    if (focused instanceof HTMLElement) focused.blur();
    void this.kdsCateringListFilter({ title: this.searchText, cateId: 0 });
  }

  /** Pull gestures end after a second; nothing is reloaded. */
  onRefresh(): void {
    this.isRefreshing = true;
    this.update();
    this.after(PULL_END_MS, () => {
      this.isRefreshing = false;
      this.update();
    });
  }

  onLoading(): void {
    this.isLoadingMore = true;
    this.update();
    this.after(PULL_END_MS, () => {
      this.isLoadingMore = false;
      this.update();
    });
  }

  // ---- records

  async callOrderList(): Promise<void> {
    const device = this.deviceModel;
    if (!device) return;
    // Covers both null and "": without a number there is nothing to ask for.
    if (!this.orderNo) {
      ToastUtils.show('没有呼叫记录');
      return;
    }
    await this.requestKdsRoomOrderList({ roomId: device.roomId, orderNo: this.orderNo });
  }

  async requestKdsRoomOrderList(query: JsonMap): Promise<void> {
    const data = this.dataOrNull(await CallApi.kdsRoomOrderList(query));
    if (!data) return;
    const lines = this.listOf(data, CateringOrderGoods.fromJson);
    // An empty reply leaves the records already shown in place.
    if (!lines || lines.length === 0) return;
    this.orderGoodsList = lines
      .filter((l) => l.status !== 2)
      .map((l) => {
        let t = l.skuAttr;
        // Each practice and add-on is joined with a comma: 大份 with 热 and two 加蛋 reads "大份,热,加蛋x2".
        for (const p of l.goodsPracticeList) t += `,${p.practiceValTitle}`;
        for (const a of l.attachGoodsList) t += `,${a.title}x${a.skuNum}`;
        l.displayText = t;
        return l;
      });
    this.update();
  }

  async cancelCateringKdsOperate(line: CateringOrderGoods): Promise<void> {
    if (this.isCancelling) return;
    if (!this.orderNo) {
      ToastUtils.show('单号错误，取消失败');
      return;
    }
    // Set before the first await, so a second tap finds it. It stays set until the records have
    // been reloaded, since that reload is awaited within the same try block.
    this.isCancelling = true;
    this.update();
    try {
      await this.requestCateringKdsOperate({
        orderNo: this.orderNo,
        operateType: CANCEL_OPERATION,
        orderGoodsIds: [line.orderGoodsId],
      });
    } finally {
      this.isCancelling = false;
      this.update();
    }
  }

  async requestCateringKdsOperate(body: JsonMap): Promise<void> {
    const data = this.dataOrNull(await CallApi.cateringKdsOperate(body));
    if (!data) return;
    let done: boolean;
    try {
      done = flag(data, 'successfully');
    } catch {
      // A reply whose flag cannot be read counts as not cancelled, so the guest is never told of a
      // success that was not confirmed.
      done = false;
    }
    if (done) await this.callOrderList();
    else ToastUtils.show('未取消成功！');
  }

  // ---- quick call

  updateMyCallBtnSelected(selected: boolean): void {
    this.isMyCallBtnSelected = selected;
    this.update();
  }

  updateMyCallItemSelected(index: number): void {
    // Marks at most one entry. An index outside the list clears the choice, and
    // getMyCallSelectedIndex then gives -1.
    this.myCallSelectedList = this.myCallSelectedList.map((_, i) => i === index);
    log('点击的呼叫人为：', index);
    this.update();
  }

  getMyCallSelectedIndex(): number {
    return this.myCallSelectedList.indexOf(true);
  }

  async requestUpdateCalMyPadCallData(body: JsonMap, onSuccess: () => void): Promise<void> {
    if (this.isCalling) return;
    this.isCalling = true;
    this.update();
    try {
      const data = this.dataOrNull(await CallApi.updateCalMyPadCallData(body));
      // An empty map is truthy, so a successful reply without data also runs onSuccess; a refused
      // one has already shown its toast.
      if (data) onSuccess();
    } finally {
      this.isCalling = false;
      this.update();
    }
  }

  /** The quick call's "确定": the chosen template, or "请选择呼叫人员". */
  async sendMyCall(onSuccess: () => void): Promise<void> {
    log('确定');
    const index = this.getMyCallSelectedIndex();
    if (index === -1) {
      ToastUtils.show('请选择呼叫人员');
      return;
    }
    if (index >= this.myCallList.length) return;
    await this.requestUpdateCalMyPadCallData({ id: this.myCallList[index].id }, () => {
      ToastUtils.show('呼叫成功');
      onSuccess();
    });
  }

  // ---- dish detail

  async getCateringSpuInfo(dish: CateringSpu): Promise<void> {
    // The highlight does double duty: it marks the tile and records which dish the guest wants,
    // and the reply is checked against it further down.
    for (const d of this.cateringSpuList) d.isSelected = d.id === dish.id;
    this.update();
    const device = await this.storedDevice();
    const data = this.dataOrNull(
      await CallApi.kdsCateringInfo({ shopId: device?.shopId ?? null, goodsId: dish.id }),
    );
    if (!data) return;
    // A reply for a dish that is no longer highlighted is dropped.
    if (!this.cateringSpuList.some((d) => d.isSelected && d.id === dish.id)) return;
    let info: CateringSpu;
    try {
      info = CateringSpu.fromJson(data);
    } catch (e) {
      log('catering info could not be read: ', e);
      ToastUtils.show(kMalformedReplyText);
      return;
    }
    this.cateringSpuInfo = [info];
    log('详情： ', JSON.stringify(info.toJson()));
    this.initCateringInfo(info);
  }

  /**
   * Assigns new arrays instead of emptying the old ones, so the previous dish's model keeps its
   * own lists. It does not call update; the callers do.
   */
  private resetDetail(): void {
    this.goodsSkuList = [];
    this.goodsAttrList = [];
    this.goodsPracticeList = [];
    this.attachGoodsList = [];
    this.buyNum = 1;
    this.cateringSpuStr = '';
    this.skuId = 0;
    this.orderPracticeList = [];
    this.attachPlaceList = [];
  }

  /**
   * Prepares the detail with the first value of each attribute and practice chosen. The reset
   * comes first, so nothing chosen for the previous dish carries over.
   */
  initCateringInfo(dish: CateringSpu): void {
    this.resetDetail();
    // A single-SKU dish takes its SKU at once and shows no attributes, practices or add-ons, so
    // its options text stays empty.
    if (dish.isSingleSku && dish.goodsSkuList.length > 0) {
      this.skuId = dish.goodsSkuList[0].skuId;
      this.update();
      return;
    }
    if (dish.goodsSkuList.length > 0) {
      this.goodsSkuList = dish.goodsSkuList;
      this.goodsAttrList = dish.goodsAttrList;
      // The SKU settles with the last attribute. With values 3-31 and 4-41, the first pass gives
      // the key "3-31", which matches nothing and sets skuId to 0; the second gives "3-31,4-41"
      // and finds the SKU.
      for (const attr of this.goodsAttrList) {
        if (attr.goodsAttrValList.length > 0) this.setGoodsSkuList(attr, attr.goodsAttrValList[0]);
      }
    }
    if (dish.goodsPracticeList.length > 0) {
      this.goodsPracticeList = dish.goodsPracticeList;
      for (const p of this.goodsPracticeList) {
        if (p.goodsPracticeValList.length > 0) this.setGoodsPracticeList(p, p.goodsPracticeValList[0]);
      }
    }
    // Offered add-ons are those the kitchen marks as available, the sense the dish tiles give the flag.
    this.attachGoodsList = dish.attachGoodsList.filter((a) => a.sellClear);
    this.setCateringSpuStr();
  }

  setGoodsSkuList(attr: GoodsAttr, value: GoodsAttrVal): void {
    // Only the values of the given attribute are touched, so each attribute keeps one chosen value
    // and the others stay as they were.
    for (const a of this.goodsAttrList) {
      if (a.attrKeyId !== attr.attrKeyId) continue;
      for (const v of a.goodsAttrValList) v.isSelected = v.attrValId === value.attrValId;
    }
    this.setCateringSpuStr();
  }

  setGoodsPracticeList(practice: GoodsPractice, value: GoodsPracticeVal): void {
    for (const p of this.goodsPracticeList) {
      if (p.practiceKeyId !== practice.practiceKeyId) continue;
      for (const v of p.goodsPracticeValList) v.isSelected = v.practiceValId === value.practiceValId;
    }
    // Rebuilt from all practices instead of appended to, so a changed value replaces the old one
    // and the order follows the dish's own list.
    this.orderPracticeList = [];
    for (const p of this.goodsPracticeList) {
      for (const v of p.goodsPracticeValList) {
        if (!v.isSelected) continue;
        this.orderPracticeList.push(
          new OrderPractice({
            practiceKeyId: p.practiceKeyId,
            practiceKeyTitle: p.practiceKeyTitle,
            practiceValId: v.practiceValId,
            practiceValTitle: v.practiceValTitle,
          }),
        );
      }
    }
    log('做法： ', this.orderPracticeList.length);
    this.setCateringSpuStr();
  }

  setAttachGoodsList(attach: AttachGoodsList | null | undefined, count: number): void {
    if (!attach) return;
    // Keeps the count from going below zero, so -1 acts like 0 and removes the line.
    const n = Math.max(0, count);
    for (const a of this.attachGoodsList) if (a.attachGoodsId === attach.attachGoodsId) a.count = n;
    const i = this.attachPlaceList.findIndex((l) => l.goodsId === attach.attachGoodsId);
    if (n > 0) {
      if (i >= 0) {
        this.attachPlaceList[i].buyNum = n;
        this.attachPlaceList[i].displaySpec = attachLabel(attach.attachGoodsTitle, n, false);
      } else {
        this.attachPlaceList.push(this.addAttachGoodsList(attach, n));
      }
      this.setCateringSpuStr();
    } else if (i >= 0) {
      this.attachPlaceList.splice(i, 1);
      this.setCateringSpuStr();
    } else {
      // With no line to change, the options text stays the same and only the count on the add-on
      // needs showing; the other branches update through setCateringSpuStr.
      this.update();
    }
  }

  addAttachGoodsList(attach: AttachGoodsList, count: number): PlaceCatering {
    return new PlaceCatering({
      displaySpec: attachLabel(attach.attachGoodsTitle, count, true),
      goodsId: attach.attachGoodsId,
      skuId: Math.trunc(attach.attachSkuId),
      buyNum: count,
      goodsType: this.cateringSpuInfo[0]?.goodsType ?? 0,
    });
  }

  /**
   * Derives the options text and the SKU from the current choices in one pass, so every change of
   * a value or add-on has to end here. The text lists attributes, then practices, then add-ons.
   */
  setCateringSpuStr(): void {
    let spec = '';
    let key = '';
    for (const a of this.goodsAttrList) {
      for (const v of a.goodsAttrValList) {
        if (!v.isSelected) continue;
        spec += `,${v.attrValName}`;
        // The key follows the order of goodsAttrList and has to equal attrSymbolPath character for
        // character; the comma after the last pair is cut off below.
        key += `${a.attrKeyId}-${v.attrValId},`;
      }
    }
    if (key !== '') key = key.slice(0, -1);
    if (this.goodsSkuList.length > 0) {
      // A combination that names no SKU leaves none chosen, so no other variant reaches the kitchen.
      let matched = 0;
      for (const sku of this.goodsSkuList) if (sku.attrSymbolPath === key) matched = sku.skuId;
      this.skuId = matched;
    }
    for (const p of this.goodsPracticeList) {
      for (const v of p.goodsPracticeValList) if (v.isSelected) spec += `,${v.practiceValTitle}`;
    }
    for (const l of this.attachPlaceList) spec += `,${l.displaySpec}`;
    // Each part was added with a comma in front, so the first character is dropped: ",大份,微辣,热"
    // becomes "大份,微辣,热".
    this.cateringSpuStr = spec === '' ? '' : spec.slice(1);
    this.update();
  }

  addCateringSpuBuyNum(): void {
    this.buyNum += 1;
    log('购买数量: ', this.buyNum);
    this.update();
  }

  reduceCateringSpuBuyNum(): void {
    // The quantity stops at 1; a dish leaves the cart through delSingleCallOrder, not through a
    // quantity of 0.
    this.buyNum = this.buyNum <= 1 ? 1 : this.buyNum - 1;
    log('购买数量: ', this.buyNum);
    this.update();
  }

  addCateringSpu(): void {
    const dish = this.cateringSpuInfo[0];
    // Repeats the check behind the button, so no line without a matching SKU enters the cart
    // whatever the page allows.
    if (!dish || !this.canConfirm) return;
    this.placeCateringList = [
      ...this.placeCateringList,
      new PlaceCatering({
        displayTitle: dish.title,
        displaySpec: this.cateringSpuStr,
        goodsId: dish.id,
        skuId: Math.trunc(this.skuId),
        buyNum: this.buyNum,
        goodsPracticeList: [...this.orderPracticeList],
        attachGoodsList: [...this.attachPlaceList],
        goodsType: dish.goodsType,
      }),
    ];
    // Has to run before cancelCateringSpu, whose reset puts buyNum back to 1; after it, a line of
    // 3 would raise the tile by 1 only.
    for (const d of this.cateringSpuList) if (d.id === dish.id) d.selectedNum += this.buyNum;
    this.cancelCateringSpu();
  }

  cancelCateringSpu(): void {
    this.resetDetail();
    this.cateringSpuInfo = [];
    // Clearing the highlight also makes getCateringSpuInfo drop a detail reply that is still on
    // its way.
    for (const d of this.cateringSpuList) d.isSelected = false;
    this.update();
  }

  delSingleCallOrder(line: PlaceCatering): void {
    const i = this.placeCateringList.indexOf(line);
    // A line no longer in the cart is ignored, so a repeated delete cannot lower the tile count
    // twice.
    if (i < 0) return;
    this.placeCateringList = this.placeCateringList.filter((l) => l !== line);
    for (const d of this.cateringSpuList) if (d.id === line.goodsId) d.selectedNum -= line.buyNum;
    this.update();
  }

  private takeCartOffTiles(lines: PlaceCatering[]): void {
    // Tiles not in the current menu are simply not found; if their dish is loaded later, its count
    // is built from the cart as it is then.
    for (const d of this.cateringSpuList) {
      for (const l of lines) if (l.goodsId === d.id) d.selectedNum -= l.buyNum;
    }
  }

  delCallOrder(): void {
    // The tiles are lowered while the cart still holds its lines; the list is emptied afterwards.
    this.takeCartOffTiles(this.placeCateringList);
    this.resetDetail();
    this.cateringSpuInfo = [];
    this.placeCateringList = [];
    this.update();
  }

  /** The catering order of the cart, keys in the kitchen's order. */
  orderBody(): string {
    // The cast holds because callCateringOrder returns early when there is no device.
    const device = this.deviceModel as DeviceInfoModel;
    const lines = this.placeCateringList.map((l) => ({
      goodsId: l.goodsId,
      skuId: l.skuId,
      buyNum: l.buyNum,
      isAttachGoods: true,
      goodsPracticeList: l.goodsPracticeList.map((p) => ({
        practiceKeyId: p.practiceKeyId,
        practiceKeyTitle: p.practiceKeyTitle,
        practiceValId: p.practiceValId,
        practiceValTitle: p.practiceValTitle,
      })),
      attachGoodsList: l.attachGoodsList.map((a) => ({
        goodsId: a.goodsId,
        skuId: a.skuId,
        buyNum: a.buyNum,
        goodsPracticeList: [],
        attachGoodsList: [],
      })),
    }));
    return JSON.stringify({
      userId: 0,
      boothId: this.boothId,
      roomId: device.roomId,
      orderNo: this.orderNo,
      takeType: 1,
      shopId: device.shopId,
      list: lines,
      note: 'ut',
    });
  }

  async callCateringOrder(): Promise<void> {
    if (this.isOrdering || this.placeCateringList.length === 0) return;
    const tabs = this.tabsController;
    // Refuses a free room that has no order lines of its own. Without the home state this check is
    // skipped.
    if (tabs && tabs.shoppingCarList.length === 0 && tabs.isRoomIsFree) {
      ToastUtils.show('请先开单！');
      return;
    }
    if (!this.deviceModel || this.boothId === undefined) return;
    // No order goes out before the room's number is known, so a room never gets a second kitchen order.
    const numberKnown = this.orderNo !== null && (this.orderNo !== '' || this.isFirstOrder);
    if (!numberKnown) {
      ToastUtils.show('单号获取失败，正在重新获取');
      void this.requestKdsRoomOrderNo();
      return;
    }
    // The body is built and requestCateringOrder sets isOrdering with no await in between, so a
    // second tap finds the flag set.
    await this.requestCateringOrder(this.orderBody());
  }

  async requestCateringOrder(json: string): Promise<void> {
    this.isOrdering = true;
    this.update();
    try {
      // Remembers the lines that went into the body. A line added while the request runs is not
      // among them and stays in the cart: with A and B sent and C added later, C remains.
      const sent = this.placeCateringList;
      const data = this.dataOrNull(await CallApi.cateringOrder(json));
      if (!data) return;
      const raw = data.orderNo;
      // Accepts the number as text or as a JSON number, so 42 becomes "42"; any other type counts
      // as no number.
      const no = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : undefined;
      this.takeCartOffTiles(sent);
      this.placeCateringList = this.placeCateringList.filter((l) => !sent.includes(l));
      this.resetDetail();
      this.cateringSpuInfo = [];
      // Without a readable number orderNo goes back to null and isFirstOrder is false, so the next
      // order asks for the number before it is sent.
      this.orderNo = no ?? null;
      this.isFirstOrder = false;
      ToastUtils.show('呼叫成功');
    } finally {
      this.isOrdering = false;
      this.update();
    }
  }
}
