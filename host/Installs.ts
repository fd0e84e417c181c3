/**
 * "install_apk": the host stands in for the Android installer. It accepts only an installer it
 * downloaded itself, to completion, in this launch, into its download folder, and unchanged since
 * (size and SHA-256 taken when the download ended are checked again), not empty and starting with
 * the package archive's signature. It then records and logs the install. The file is only read to
 * check it; it is never unpacked or run.
 */
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { open, realpath, stat } from 'node:fs/promises';
import { resolve } from 'node:path';
import { HostFailure, invalid } from './HostFailure';
import { hostLog } from './hostLog';
import { isInside } from './paths';

/** A zip archive's local file header; every installer package starts with it. */
const PACKAGE_SIGNATURE = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

export interface FileFacts {
  size: number;
  sha256: string;
}

export interface InstallRecord extends FileFacts {
  path: string;
  /** ISO time of the hand-over. */
  at: string;
}

async function factsOf(path: string): Promise<FileFacts> {
  const hash = createHash('sha256');
  let size = 0;
  for await (const chunk of createReadStream(path)) {
    hash.update(chunk as Buffer);
    size += (chunk as Buffer).byteLength;
  }
  return { size, sha256: hash.digest('hex') };
}

async function startsWithSignature(path: string): Promise<boolean> {
  const file = await open(path, 'r');
  try {
    const head = Buffer.alloc(PACKAGE_SIGNATURE.length);
    const { bytesRead } = await file.read(head, 0, head.length, 0);
    return bytesRead === head.length && head.equals(PACKAGE_SIGNATURE);
  } finally {
    await file.close();
  }
}

export class Installs {
  /** Downloads completed in this launch, by real path. */
  private completed = new Map<string, FileFacts>();
  readonly records: InstallRecord[] = [];

  constructor(private downloadDir: string) {}

  /** A download ended complete at `path`: its facts are taken now. */
  async finished(path: string): Promise<void> {
    const real = await realpath(path);
    this.completed.set(real, await factsOf(real));
  }

  /** Accepts the installer at `argument` or refuses it with a "forbidden" or "invalid" failure. */
  async install(argument: unknown): Promise<null> {
    if (typeof argument !== 'string' || argument === '' || argument.includes('\0')) {
      throw invalid('install_apk: argument must be the installer path');
    }
    const refuse = (why: string) => {
      hostLog('install_apk refused: ', argument, ': ', why);
      return new HostFailure('forbidden', `install_apk: ${why}`);
    };
    let real: string;
    let dir: string;
    try {
      dir = await realpath(this.downloadDir);
      real = await realpath(resolve(this.downloadDir, argument));
    } catch {
      throw refuse(`no installer at ${argument}`);
    }
    if (real === dir || !isInside(dir, real) || !(await stat(real)).isFile()) {
      throw refuse(`${argument} is not a file in the download folder`);
    }
    const expected = this.completed.get(real);
    if (!expected) throw refuse(`${argument} was not downloaded by this host in this launch`);
    const now = await factsOf(real);
    if (now.size !== expected.size || now.sha256 !== expected.sha256) {
      throw refuse(`${argument} changed after its download ended`);
    }
    if (now.size === 0) throw refuse(`${argument} is empty`);
    if (!(await startsWithSignature(real))) throw refuse(`${argument} is not an installer package`);
    const record: InstallRecord = {
      path: real,
      size: now.size,
      sha256: now.sha256,
      at: new Date().toISOString(),
    };
    this.records.push(record);
    hostLog('install_apk: would install ', real, ' (', now.size, ' bytes, sha256 ', now.sha256, ')');
    return null;
  }
}
