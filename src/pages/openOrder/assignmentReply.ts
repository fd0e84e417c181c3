import { AutoWheelModel } from '../../models/AutoWheelModel';
import { isJsonMap, list, type JsonMap } from '../../models/json';
import { TechnicianItemModel } from '../../models/TechnicianItemModel';
import { kMalformedReplyText } from '../../utils/HttpUtil';
import { log } from '../../utils/Log';
import { ToastUtils } from '../../utils/ToastUtils';

/** The rows an assignment request was sent for, taken when it left. */
export interface SentRows {
  /** The rows that had a service item, in row order: reply item i belongs to sent[i]. */
  sent: AutoWheelModel[];
  /** Single-row mode: the row edited; only it takes its item. Null in predetermined mode. */
  edited: AutoWheelModel | null;
}

export interface ApplyOptions {
  /** The rows as they stand now; a sent row no longer among them is passed over. */
  rows: readonly AutoWheelModel[];
  /** 1 + the index of a technician title id (the first when none matches). */
  levelPosition(levelId: number): number;
  /** The clock-type place predetermined mode gives every row. */
  predeterminedClockType: number;
}

/** The rows that count for a request built from `rows` now; `editedIndex` -1 for predetermined mode. */
export function sentRowsOf(rows: readonly AutoWheelModel[], editedIndex: number | null): SentRows {
  const sent = rows.filter((r) => r.projectItemModel);
  const edited = editedIndex === null ? null : (rows[editedIndex] ?? null);
  return { sent, edited };
}

/**
 * Writes the reply items into the rows they were sent for and gives the error text to show: that of
 * the last row, in table order, whose item reported one ("" for none). Items beyond the sent rows,
 * rows without an item and rows deleted since are left alone.
 */
export function applyAssignment(items: readonly AutoWheelModel[], to: SentRows, opts: ApplyOptions): string {
  const predetermined = to.edited === null;
  const present = new Set(opts.rows);
  let error = '';
  to.sent.forEach((row, i) => {
    const item = items[i];
    if (!item || !present.has(row)) return;
    if (!predetermined && row !== to.edited) return;
    if (item.errorStr !== '') error = item.errorStr;
    if (predetermined) row.localLevel = opts.levelPosition(item.level);
    const sex = item.gender === 0 ? 3 : item.gender;
    if (item.name !== '' && item.accountId !== 0 && item.accountId !== -1) {
      row.teachItemModel = new TechnicianItemModel({
        accountId: item.accountId,
        name: item.name,
        jobNumberShort: item.job_number_short,
        groupId: item.groupId,
      });
      row.groupId = item.groupId;
      row.localLevel = opts.levelPosition(item.level);
      row.localSex = sex;
    } else {
      row.teachItemModel = undefined;
    }
    if (predetermined) {
      row.localClockType = opts.predeterminedClockType;
      row.localSex = sex;
      row.needTechnicianHint = item.errorStr !== '';
    }
  });
  return error;
}

/**
 * The items of an accepted assignment reply (`data.AutoWheelRespList`, empty when absent); undefined
 * when the reply cannot be read, after a log line and the toast of a malformed reply.
 */
export function assignmentItemsOf(res: JsonMap): AutoWheelModel[] | undefined {
  try {
    const data = res.data ?? {};
    if (!isJsonMap(data)) throw new Error('data is not a map');
    return list(data, 'AutoWheelRespList', AutoWheelModel.fromJson);
  } catch (e) {
    log('requestUpdateAllProjectInfo reply could not be read: ', e);
    ToastUtils.show(kMalformedReplyText);
    return undefined;
  }
}
