/*
 * Converts a file's facts between JSON and a typed record, with "" or 0 for an absent key;
 * GetResourceLatestResp reads and writes it as its nested fileExt, which may be missing altogether
 * there.
 */
import { num, text, type JsonMap } from './json';

/** Facts of a file stored in the download centre. */
export class FileExt {
  name = '';
  size = 0;
  duration = 0;
  format = 0;
  length = 0;
  width = 0;

  constructor(init?: Partial<FileExt>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): FileExt {
    return new FileExt({
      name: text(m, 'name'),
      size: num(m, 'size'),
      duration: num(m, 'duration'),
      format: num(m, 'format'),
      length: num(m, 'length'),
      width: num(m, 'width'),
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      size: this.size,
      duration: this.duration,
      format: this.format,
      length: this.length,
      width: this.width,
    };
  }
}
