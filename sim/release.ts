import { readFileSync } from 'node:fs';
import { crc32 } from 'node:zlib';

/**
 * The release the download centre publishes for the terminal, and the installer files the
 * simulator serves for it over HTTPS.
 */

export const PRODUCT_MARK = 'VELA-TAB-QZ';
export const PRODUCT_PLATFORM = 3;

/** The installer files: a package, the same package sent without a length, and a file that is no package. */
export const INSTALLER_FILES = ['package', 'unsized', 'notPackage'] as const;
export type InstallerFile = (typeof INSTALLER_FILES)[number];

export const installerPath = (file: InstallerFile): string =>
  ({
    package: '/installers/roompad.apk',
    unsized: '/installers/roompad-unsized.apk',
    notPackage: '/installers/roompad-broken.apk',
  })[file];

export interface SimRelease {
  id: number;
  versionId: number;
  versionName: string;
  description: string;
  isForceUpdate: boolean;
  file: InstallerFile;
  /** Replaces the installer's address in the reply (an http or empty address, say); null for the file's. */
  filePath: string | null;
  /** How long sending the installer takes, in ms. */
  transferMs: number;
  /** Seconds since the epoch. */
  createTime: number;
  updateTime: number;
}

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: string;
};

/** The running terminal's own version: nothing newer is published at first. */
export function currentRelease(now = Date.now()): SimRelease {
  const seconds = Math.floor(now / 1000);
  return {
    id: 1,
    versionId: Number.parseInt(pkg.buildNumber, 10) || 1,
    versionName: pkg.version,
    description: '当前版本',
    isForceUpdate: false,
    file: 'package',
    filePath: null,
    transferMs: 1500,
    createTime: seconds,
    updateTime: seconds,
  };
}

/** A zip archive of stored (uncompressed) entries: a well-formed package as far as its bytes go. */
export function zipArchive(entries: Array<{ name: string; data: Buffer }>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, data } of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(10, 4); // version needed
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(0, 8); // stored
    local.writeUInt32LE(0, 10); // time and date
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    local.writeUInt16LE(0, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(10, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt32LE(0, 12);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBytes, data);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + data.length;
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

/** Filler that does not compress away, the same on every run. */
function filler(size: number): Buffer {
  const out = Buffer.alloc(size);
  let x = 0x2545f491;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

export function installerBytes(file: InstallerFile, versionName: string): Buffer {
  if (file === 'notPackage') {
    return Buffer.from(`<!doctype html><html><body>下载已过期 ${versionName}</body></html>`, 'utf8');
  }
  return zipArchive([
    {
      name: 'AndroidManifest.xml',
      data: Buffer.from(`<manifest package="com.venue.roompad" versionName="${versionName}"/>`),
    },
    { name: 'classes.dex', data: filler(1_200_000) },
  ]);
}
