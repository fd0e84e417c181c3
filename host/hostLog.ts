/** The host's own log lines: printed after the terminal's one redaction of secrets. */
import { redact, stringify } from '../src/utils/Log';

let sink: (line: string) => void = (line) => console.log(line);

/** Replaces where lines go (tests collect them). Returns the previous sink. */
export function setHostLogSink(next: (line: string) => void): (line: string) => void {
  const prev = sink;
  sink = next;
  return prev;
}

export function hostLog(...parts: unknown[]): void {
  sink(redact(parts.map(stringify).join('')));
}
