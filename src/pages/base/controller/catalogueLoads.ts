import { overlays } from '../../../components/overlay/Overlays';
import { EmployeeGroupModel } from '../../../models/EmployeeGroupModel';
import { EmployeeItemModel } from '../../../models/EmployeeItemModel';
import { GoodsCate } from '../../../models/GoodsCate';
import { GoodsItemModel } from '../../../models/GoodsItemModel';
import { isJsonMap, JsonTypeError, list, type JsonMap } from '../../../models/json';
import { ProjectGroupModel } from '../../../models/ProjectGroupModel';
import { ProjectItemModel } from '../../../models/ProjectItemModel';
import { TechnicianGroupModel } from '../../../models/TechnicianGroupModel';
import { GlobalManagerUtils } from '../../../utils/GlobalManagerUtils';
import { HttpUtil } from '../../../utils/HttpUtil';
import { log } from '../../../utils/Log';
import { ToastUtils } from '../../../utils/ToastUtils';
import { AddGoodsApi } from '../../addGoods/AddGoodsApi';
import { CallApi } from '../../call/CallApi';
import { OpenOrderApi } from '../../openOrder/OpenOrderApi';

/** The reply's `data` as a map (absent counts as empty); anything else is a reply of the wrong shape. */
function dataOf(envelope: JsonMap): JsonMap {
  const data = envelope.data;
  if (data === undefined || data === null) return {};
  if (!isJsonMap(data)) throw new JsonTypeError('data', 'Map<String, dynamic>', data);
  return data;
}

/**
 * The records of a catalogue reply, under `key` of its `data` (absent counts as empty). Undefined
 * when the state is to stay as it was: a failed envelope (its text shown as a toast), a failed
 * transport when `transport` asks for that test (the client has shown its dialog), or a reply of the
 * wrong shape (logged under `what`).
 */
function readCatalogue<T>(
  what: string,
  res: JsonMap,
  key: string,
  reader: (m: JsonMap) => T,
  { transport = false }: { transport?: boolean } = {},
): T[] | undefined {
  if (transport && !HttpUtil.httpStatusCodeIs200(res)) return undefined;
  if (!HttpUtil.isOk(res)) {
    ToastUtils.show(HttpUtil.getErrorMessage(res));
    return undefined;
  }
  try {
    return list(dataOf(res), key, reader);
  } catch (e) {
    log(what, ' reply could not be read: ', e);
    return undefined;
  }
}

// The drawers' catalogue requests. Each gives the records of a successful reply, or undefined when
// the state is to stay as it was; the log names are the controller's operations.

/** Service items of a category (0 all) matching a keyword, each with its usable mark set. */
export async function loadProjects(cateId?: number | null, keyword?: string | null) {
  const res = await OpenOrderApi.getAllProjectList({ cateId: cateId ?? 0, keywords: keyword ?? '' });
  const items = readCatalogue('requestGetAllProjectList', res, 'list', ProjectItemModel.fromJson);
  for (const item of items ?? []) item.updateUsable();
  return items;
}

/** The service-item categories, after an entry "所有" standing for all of them. */
export async function loadProjectCates() {
  const res = await OpenOrderApi.getMyProjectGroupList({ isShow: 1 });
  const cates = readCatalogue('requestGetMyProjectGroupList', res, 'cate', ProjectGroupModel.fromJson);
  if (!cates) return undefined;
  const all = new ProjectGroupModel({
    id: -1,
    title: '所有',
    sort: 0,
    image: '',
    isShow: false,
    createTime: 0,
  });
  return [all, ...cates];
}

/** The shop's employees: tab 0 asks for attribute 2, any other tab for 3. Ends the loading overlay. */
export async function loadEmployees(tab: number) {
  const res = await OpenOrderApi.getAllEmployeeList({
    shopId: GlobalManagerUtils.getInstance().shopId,
    attribute: tab === 0 ? 2 : 3,
  });
  overlays.dismissLoading();
  return readCatalogue('requestGetMyEmployeeList', res, 'list', EmployeeItemModel.fromJson);
}

/**
 * The employee groups of a load: "服务人员", after "房间人员" when `type` is 2, with every employee in
 * the first group. No groups without employees.
 */
export function employeeGroupsOf(employees: EmployeeItemModel[], type: number): EmployeeGroupModel[] {
  if (employees.length === 0) return [];
  const groups = [new EmployeeGroupModel({ name: '服务人员', list: [] })];
  if (type === 2) groups.unshift(new EmployeeGroupModel({ name: '房间人员', list: [] }));
  groups[0].list.push(...employees);
  return groups;
}

/** Technician groups able to take a clock of this type. Ends the loading overlay. */
export async function loadTechniciansFor(clockType: number) {
  const res = await OpenOrderApi.getMyTechnicianServiceList({ id: 0, clockType });
  overlays.dismissLoading();
  return readCatalogue('requestGetMyTechnicianServiceList', res, 'list', TechnicianGroupModel.fromJson, {
    transport: true,
  });
}

/** Technician groups in rotation order. Ends the loading overlay. */
export async function loadTechnicianBoard(sort: number) {
  const res = await OpenOrderApi.getMyTechnicianList({ sort });
  overlays.dismissLoading();
  return readCatalogue('requestGetMyTechnicianList', res, 'list', TechnicianGroupModel.fromJson, {
    transport: true,
  });
}

/** Goods in stock of a category (0 all) matching a keyword, one entry per article. */
export async function loadGoods(cateId?: number | null, keyword?: string | null) {
  const res = await AddGoodsApi.getAllMyGoodsList({
    keywords: keyword ?? '',
    cateId: cateId ?? 0,
    status: 1,
    shopId: GlobalManagerUtils.getInstance().shopId,
    goodsType: 3,
    needCheckStock: true,
  });
  const goods = readCatalogue('requestGetAllMyGoodsList', res, 'list', GoodsItemModel.fromJson);
  if (goods) log('requestGetAllMyGoodsList------list.length==', goods.length);
  return goods;
}

/** The goods categories, after a marked entry "全部" standing for all of them. */
export async function loadGoodsCates() {
  const res = await CallApi.posGoodsCateList({ cateChannel: 2 });
  const cates = readCatalogue('requestGetMyGoodsGroupList', res, 'list', GoodsCate.fromJson, {
    transport: true,
  });
  if (!cates) return undefined;
  const all = new GoodsCate({
    id: -1,
    name: '全部',
    parentId: 0,
    images: '',
    sort: 0,
    status: 1,
    layer: 0,
    cateType: 0,
    createTime: 0,
    children: [],
  });
  all.selected = true;
  return [all, ...cates];
}
