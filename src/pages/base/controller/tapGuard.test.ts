/*
 * Runs tapRefusal over a table of taps, each with or without a service item and with one clock
 * type. The expected value is the exact toast text, or null when the cell may be edited.
 */
import { OpenOrderCellType } from '../../../common/enums';
import { ProjectItemModel } from '../../../models/ProjectItemModel';
import { tapRefusal } from './tapGuard';

const NO_ITEM = '请先选择项目';
const ROTATION = '排钟不可手动切换技师！';
const FIXED_SEX = '当前上钟类型，暂不支持手动选择性别！';
const { project, level, clockType, sex, technician } = OpenOrderCellType;

type Case = [string, boolean, number | undefined, OpenOrderCellType, number, string | null];
/**
 * Builds one case per clock type, each with a service item, so that the missing-item refusal,
 * which comes first, cannot hide the clock-type rule under test.
 */
const each = (types: number[], cell: OpenOrderCellType, column: number, reason: string | null): Case[] =>
  types.map((t) => [`${cell} on clock type ${t}`, true, t, cell, column, reason]);

describe('tapRefusal', () => {
  it.each<Case>([
    ['the service item is always open', false, 1, project, 0, null],
    ['the level needs a service item', false, 2, level, 1, NO_ITEM],
    ['the technician needs a service item', false, 2, technician, 4, NO_ITEM],
    ...each([0, 1], technician, 4, ROTATION),
    ...each([2, 3, 4, 5, 6], technician, 4, null),
    ...each([2, 3, 4, 6], sex, 3, FIXED_SEX),
    ...each([0, 1, 5], sex, 3, null),
    ['the sex on an unset clock type', true, undefined, sex, 3, null],
    ['the technician on a clock type never chosen', true, undefined, technician, 4, null],
    ['the level on a rotation clock', true, 1, level, 1, null],
    ['the clock type on clock type 6', true, 6, clockType, 2, null],
  ])('%s', (_name, hasItem, localClockType, cell, column, reason) => {
    // Only the two fields tapRefusal reads are given; an undefined clock type stands for a row
    // where none was chosen.
    const row = {
      projectItemModel: hasItem ? new ProjectItemModel({ serviceId: 1 }) : undefined,
      localClockType,
    };
    expect(tapRefusal(row, cell, column)).toBe(reason);
  });
});
