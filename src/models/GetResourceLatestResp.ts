/*
 * Reads the latest release of a product from JSON and writes it back under the same keys. Texts,
 * numbers and flags each go through a strict reader, so one value of the wrong type makes the
 * whole read throw. The file facts are delegated to FileExt and are the only part that can be
 * null.
 */
import { FileExt } from './FileExt';
import { flag, num, optMap, text, type JsonMap } from './json';

/** The download centre's latest release of a product. */
export class GetResourceLatestResp {
  id = 0;
  name = '';
  /** The release's version code. */
  versionId = 0;
  versionName = '';
  /** The product mark. */
  mark = '';
  /** The installer's download address. */
  filePath = '';
  /** The release notes. */
  description = '';
  platform = 0;
  parentId = 0;
  cateType = 0;
  isDefault = false;
  isForceUpdate = false;
  createTime = 0;
  updateTime = 0;
  /**
   * Null means the reply had no file facts, so users must check before reading size or name.
   */
  fileExt: FileExt | null = null;
  sort = 0;

  constructor(init?: Partial<GetResourceLatestResp>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): GetResourceLatestResp {
    // Fetched ahead of the other fields because its absence needs a branch: undefined becomes
    // null, while {} goes on to FileExt and comes back with defaults.
    const ext = optMap(m, 'fileExt');
    return new GetResourceLatestResp({
      id: num(m, 'id'),
      name: text(m, 'name'),
      versionId: num(m, 'versionId'),
      versionName: text(m, 'versionName'),
      mark: text(m, 'mark'),
      filePath: text(m, 'filePath'),
      description: text(m, 'description'),
      platform: num(m, 'platform'),
      parentId: num(m, 'parentId'),
      cateType: num(m, 'cateType'),
      isDefault: flag(m, 'isDefault'),
      isForceUpdate: flag(m, 'isForceUpdate'),
      createTime: num(m, 'createTime'),
      updateTime: num(m, 'updateTime'),
      fileExt: ext === undefined ? null : FileExt.fromJson(ext),
      sort: num(m, 'sort'),
    });
  }

  toJson(): JsonMap {
    // The keys are written in declaration order, and fileExt is written as null rather than left
    // out when there are no facts.
    return {
      id: this.id,
      name: this.name,
      versionId: this.versionId,
      versionName: this.versionName,
      mark: this.mark,
      filePath: this.filePath,
      description: this.description,
      platform: this.platform,
      parentId: this.parentId,
      cateType: this.cateType,
      isDefault: this.isDefault,
      isForceUpdate: this.isForceUpdate,
      createTime: this.createTime,
      updateTime: this.updateTime,
      fileExt: this.fileExt === null ? null : this.fileExt.toJson(),
      sort: this.sort,
    };
  }
}
