/*
 * Answers questions about staff from the shared state. Two of the handlers hand the grouping of
 * technicians to technicianGroupsJson and differ only in the options they pass: one narrows by
 * duty and item category, the other picks an order. Bad input leaves a handler as a FailError,
 * which the server turns into a reply envelope.
 */
import { FailError, bodyMap, ok, queryInt, type Router } from '../router';
import type { SimState } from '../state';
import { findItem, findTechnician, groupFor, nowSeconds } from '../venueFloor';
import { Duty } from '../venueRecords';
import { employeeJson, technicianGroupsJson, type TechnicianOrder } from '../venueReplies';
import { bodyId, checkShop } from './venueQuery';

/**
 * A sort number missing here looks up as undefined, which getAccountList turns into a 400.
 */
const ORDERS: Record<number, TechnicianOrder> = { 0: 'rotation', 1: 'lastDown', 2: 'waitingFirst' };

/** Employees and technicians: the employee list, the technicians for a clock, the rotation board. */
export function register(router: Router, state: SimState): void {
  const data = state.venueData;

  router.get('/admin/shopaccount/employee/employeeList', (req) => {
    checkShop(state, req);
    const attribute = queryInt(req, 'attribute');
    // Without an attribute the whole list is returned; 0 still filters, since only undefined
    // switches the filter off.
    const list = data.employees
      .filter((e) => attribute === undefined || e.attributes.includes(attribute))
      .map(employeeJson);
    return ok({ list });
  });

  // the technicians who can take a clock of this type now: on duty today, for the item when one is named
  router.post('/admin/pos/employee-status/check', (req) => {
    const body = bodyMap(req);
    // A missing or null id becomes 0, which stands for no item named, so groups are then not
    // narrowed by category.
    const itemId = bodyId(body.id ?? 0, 'id');
    const clockType = bodyId(body.clockType ?? 0, 'clockType');
    // The clock type is only checked for existence, with 0 exempt; it does not narrow the list.
    if (clockType !== 0 && !state.config.clockType.some((c) => c.id === clockType)) {
      throw new FailError(400, '上钟类型不存在');
    }
    const item = itemId === 0 ? undefined : findItem(state, itemId);
    if (itemId !== 0 && !item) throw new FailError(404, '项目不存在');
    // Groups left without a technician after the duty filter are dropped, so the list can be empty
    // but holds no empty group.
    const list = technicianGroupsJson(state, nowSeconds(), {
      include: (t) => t.duty !== Duty.leave && t.duty !== Duty.off,
      groups: (g) => !item || g.serviceCateIds.includes(item.cateId),
    }).filter((g) => (g.list as unknown[]).length > 0);
    return ok({ list });
  });

  router.get('/admin/pos/server/getAccountList', (req) => {
    const sort = queryInt(req, 'sort', 0)!;
    const order = ORDERS[sort];
    if (!order) throw new FailError(400, '参数sort格式错误');
    return ok({ list: technicianGroupsJson(state, nowSeconds(), { order }) });
  });

  router.get('/admin/pos/employee/group-account/info', (req) => {
    const t = findTechnician(state, queryInt(req, 'accountId', 0)!);
    if (!t) throw new FailError(404, '技师不存在');
    queryInt(req, 'itemId');
    const cateId = queryInt(req, 'itemCateId', 0)!;
    // Group 0 tells the caller that no group fits this technician and category.
    return ok({ groupId: groupFor(data.techGroups, t, cateId) ?? 0 });
  });
}
