/**
 * Makes the announcement chime, public/assets/audio/prelude.mp3: a two-note "ding-dong" written
 * as WAV here and encoded with Debian's `lame`. Run only to change the chime; the file is committed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { toneWav } from '../sim/wav';

const out = 'public/assets/audio/prelude.mp3';
const wav = join(mkdtempSync(join(tmpdir(), 'chime-')), 'prelude.wav');
writeFileSync(
  wav,
  toneWav(
    [
      { freq: 988, ms: 220 },
      { freq: 784, ms: 380 },
    ],
    44_100,
    0.35,
  ),
);
mkdirSync('public/assets/audio', { recursive: true });
execFileSync('lame', ['--quiet', '-b', '64', '-m', 'm', wav, out], { stdio: 'inherit' });
console.log(`wrote ${out}`);
