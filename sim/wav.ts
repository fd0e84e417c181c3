/** Small PCM WAV clips made in code: the simulator's speech answers and the terminal's chime. */

export interface Tone {
  /** Hz */
  freq: number;
  ms: number;
}

/** 16-bit mono PCM of the tones one after another, each with a short fade so it does not click. */
export function toneWav(tones: Tone[], sampleRate = 16_000, volume = 0.3): Buffer {
  const samples: number[] = [];
  for (const { freq, ms } of tones) {
    const n = Math.round((sampleRate * ms) / 1000);
    const fade = Math.min(n / 2, sampleRate * 0.01);
    for (let i = 0; i < n; i++) {
      const env = Math.min(1, i / fade, (n - i) / fade);
      samples.push(freq === 0 ? 0 : Math.sin((2 * Math.PI * freq * i) / sampleRate) * volume * env);
    }
  }
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(s * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Length of a spoken clip: a little for each character, within bounds. */
export function speechMs(text: string): number {
  return Math.min(3000, 400 + 60 * [...text].length);
}
