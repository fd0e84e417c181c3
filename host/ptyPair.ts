/** Linked pseudo-terminal pairs (socat): the virtual serial lines of the tests and the demo. */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

export const SOCAT = '/usr/bin/socat';

export function haveSocat(): boolean {
  return existsSync(SOCAT);
}

export interface PtyPair {
  a: string;
  b: string;
  proc: ChildProcess;
}

/** A linked pair of pseudo-terminals: bytes written to one come out of the other. */
export async function ptyPair(): Promise<PtyPair> {
  const proc = spawn(SOCAT, ['-d', '-d', 'pty,raw,echo=0', 'pty,raw,echo=0'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let err = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      proc.kill();
      reject(new Error(`socat gave no ports: ${err}`));
    }, 5000);
    proc.stderr!.on('data', (d) => {
      err += String(d);
      const paths = [...err.matchAll(/PTY is (\S+)/g)].map((m) => m[1]);
      if (paths.length === 2 && err.includes('starting data transfer loop')) {
        clearTimeout(timer);
        resolve({ a: paths[0], b: paths[1], proc });
      }
    });
    proc.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
  });
}
