/*
 * Serves the one current release in `state.release` as a download-centre record and lets a control
 * route replace it. Publishing builds a complete new release from the current one plus the fields
 * given, and the state is swapped only when every check has passed, so a refused body changes
 * nothing. The lookup and the control routes build their record with the same function, so they
 * report the same values.
 */
import { FailError, json, ok, queryInt, type Router, type SimRequest } from '../router';
import {
  INSTALLER_FILES,
  PRODUCT_MARK,
  PRODUCT_PLATFORM,
  installerBytes,
  installerPath,
  type InstallerFile,
  type SimRelease,
} from '../release';
import type { SimState } from '../state';

export const RESOURCE_INFO_PATH = '/admin/downloadcenter/software/resource/info';

/** The installer's address as the reply gives it. */
function filePathOf(state: SimState, r: SimRelease): string {
  // Only null or undefined falls back to the simulator's own installer address; any text set on
  // the release wins, even an empty one.
  return r.filePath ?? `${state.installerOrigin}${installerPath(r.file)}`;
}

/** The download centre's record of the release. */
export function releaseJson(state: SimState, r: SimRelease): Record<string, unknown> {
  // The name follows the version name alone. The size below is measured on the bytes of `file`, so
  // setting `filePath` changes neither.
  const name = `roompad-${r.versionName}.apk`;
  return {
    id: r.id,
    name: '客房平板',
    versionId: r.versionId,
    versionName: r.versionName,
    mark: PRODUCT_MARK,
    filePath: filePathOf(state, r),
    description: r.description,
    platform: PRODUCT_PLATFORM,
    parentId: 0,
    cateType: 1,
    isDefault: true,
    isForceUpdate: r.isForceUpdate,
    createTime: r.createTime,
    updateTime: r.updateTime,
    fileExt: {
      name,
      size: installerBytes(r.file, r.versionName).length,
      duration: 0,
      format: 0,
      length: 0,
      width: 0,
    },
    sort: 0,
  };
}

const refuse = (text: string) => json(400, { error: text });

/** Reads a release to publish; fields not given keep the current release's. */
function parseRelease(current: SimRelease, body: unknown): SimRelease | string {
  // A returned string is the refusal text, so callers must test the type before using the result.
  if (!body || typeof body !== 'object' || Array.isArray(body)) return '发布内容必须是对象';
  const b = body as Record<string, unknown>;
  // Working on a copy keeps the live release intact when a later field is refused.
  const next = { ...current };
  if (b.versionId !== undefined) {
    // The upper bound, 2147483647, is the largest signed 32-bit integer. An explicit null is
    // refused here, since only undefined keeps the current value.
    if (
      !Number.isInteger(b.versionId) ||
      (b.versionId as number) < 1 ||
      (b.versionId as number) > 2 ** 31 - 1
    )
      return 'versionId必须是正整数';
    next.versionId = b.versionId as number;
  }
  if (b.versionName !== undefined) {
    // Length is measured before trimming: 39 letters with a space on each side count as 41 and are
    // refused.
    if (typeof b.versionName !== 'string' || b.versionName.trim() === '' || b.versionName.length > 40)
      return 'versionName必须是1到40个字符的文本';
    next.versionName = b.versionName.trim();
  }
  if (b.description !== undefined) {
    if (typeof b.description !== 'string' || b.description.length > 2000)
      return 'description必须是不超过2000字的文本';
    next.description = b.description;
  }
  if (b.isForceUpdate !== undefined) {
    if (typeof b.isForceUpdate !== 'boolean') return 'isForceUpdate必须是true或false';
    next.isForceUpdate = b.isForceUpdate;
  }
  if (b.file !== undefined) {
    if (!INSTALLER_FILES.includes(b.file as InstallerFile))
      return `file必须是${INSTALLER_FILES.join('、')}之一`;
    next.file = b.file as InstallerFile;
  }
  if (b.filePath !== undefined) {
    // Null is a real value here: it drops a custom address, while leaving the field out keeps it.
    if (b.filePath !== null && (typeof b.filePath !== 'string' || b.filePath.length > 500))
      return 'filePath必须是不超过500字的文本或null';
    next.filePath = b.filePath as string | null;
  }
  if (b.transferMs !== undefined) {
    if (!Number.isInteger(b.transferMs) || (b.transferMs as number) < 0 || (b.transferMs as number) > 120_000)
      return 'transferMs必须是0到120000之间的整数';
    next.transferMs = b.transferMs as number;
  }
  // Every accepted body takes a new id, even an empty object. `versionId` does not rise by itself,
  // and `createTime` carries over from the current release.
  next.id = current.id + 1;
  next.updateTime = Math.floor(Date.now() / 1000);
  return next;
}

export function register(router: Router, state: SimState): void {
  // The update plug-in fetches this address by itself, without the device token.
  router.get(
    RESOURCE_INFO_PATH,
    (req: SimRequest) => {
      const mark = req.query.mark;
      if (!mark) throw new FailError(400, '参数mark不能为空');
      const platform = queryInt(req, 'platform');
      if (platform === undefined) throw new FailError(400, '参数platform不能为空');
      // An unknown mark or platform is a successful reply with null data; only a missing one is an
      // error.
      if (mark !== PRODUCT_MARK || platform !== PRODUCT_PLATFORM) return ok(null);
      return ok(releaseJson(state, state.release));
    },
    { auth: false },
  );

  router.get('/__sim/release', () => json(200, releaseJson(state, state.release)), { auth: false });

  router.post(
    '/__sim/release',
    (req) => {
      const next = parseRelease(state.release, req.body);
      if (typeof next === 'string') return refuse(next);
      state.release = next;
      return json(200, releaseJson(state, next));
    },
    { auth: false },
  );
}
