/*
 * Drives the player through a fake media element handed in by its factory parameter, so that each
 * test decides when the source ends, fails, stalls or learns its length. The first tests check how
 * a playback's promise settles: by its end, an error, a refused start, a stop or a dispose. The
 * time limit group runs on fake timers and checks both the moment of the limit and that no timer
 * is left over.
 */
import { HtmlAudioPlayer, LENGTH_MARGIN_MS, UNKNOWN_LENGTH_LIMIT_MS } from './HtmlAudioPlayer';

/** Stands in for an HTMLAudioElement: the test says when the source ends or fails. */
class FakeAudioElement extends EventTarget {
  src = '';
  preload = '';
  paused = true;
  error: { code: number; message: string } | null = null;
  playResult: Promise<void> = Promise.resolve();
  loads = 0;
  /**
   * NaN is what a real element reports before its metadata is there; the player takes no limit
   * from it and keeps the one for an unknown length.
   */
  duration = NaN;
  play() {
    this.paused = false;
    return this.playResult;
  }
  pause() {
    this.paused = true;
  }
  load() {
    this.loads += 1;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  end() {
    this.dispatchEvent(new Event('ended'));
  }
  knowLength(seconds: number) {
    this.duration = seconds;
    this.dispatchEvent(new Event('durationchange'));
  }
  fail(code: number) {
    // The error must be in place before the event goes out, because the player's handler reads
    // `el.error` while it is being dispatched.
    this.error = { code, message: 'bad source' };
    this.dispatchEvent(new Event('error'));
  }
}

function player() {
  const el = new FakeAudioElement();
  return { el, p: new HtmlAudioPlayer(() => el as unknown as HTMLAudioElement) };
}

describe('HtmlAudioPlayer', () => {
  it('settles a playback when its source has played to the end', async () => {
    const { el, p } = player();
    let done = false;
    const playing = p.play('assets/audio/prelude.mp3').then(() => (done = true));
    expect(el.src).toBe('assets/audio/prelude.mp3');
    // Gives a playback that had settled too early one microtask turn to set `done`, without which
    // the next check would prove nothing.
    await Promise.resolve();
    expect(done).toBe(false);
    el.end();
    await playing;
    expect(done).toBe(true);
  });

  it('fails a playback on a media error, with its name', async () => {
    const { el, p } = player();
    const playing = p.play('https://tts.test/text2audio?tok=x');
    el.fail(4);
    await expect(playing).rejects.toThrow('MEDIA_ERR_SRC_NOT_SUPPORTED');
  });

  it('fails a playback that the browser refuses to start', async () => {
    const { el, p } = player();
    el.playResult = Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    await expect(p.play('a.mp3')).rejects.toThrow('no gesture');
  });

  it('stop settles the playback at once; a later error belongs to nobody', async () => {
    const { el, p } = player();
    const playing = p.play('a.mp3');
    await p.stop();
    await expect(playing).resolves.toBeUndefined();
    expect(el.paused).toBe(true);
    // The same element serves both playbacks, so this checks that the stopped one has let go of
    // it: the coming 'ended' must settle the second.
    const next = p.play('b.mp3');
    el.end();
    await expect(next).resolves.toBeUndefined();
  });

  it('plays nothing after dispose', async () => {
    const { el, p } = player();
    const playing = p.play('a.mp3');
    await p.dispose();
    await expect(playing).resolves.toBeUndefined();
    expect(el.src).toBe('');
    await expect(p.play('b.mp3')).rejects.toThrow('disposed');
  });

  describe('time limit', () => {
    // The player works out its delay from Date.now() and waits with setTimeout; both have to stand
    // on the same fake clock for the limits to be exact.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['of unknown length', null, [], UNKNOWN_LENGTH_LIMIT_MS, 'playback time limit'],
      ['of 2 s', 2, [], 2000 + LENGTH_MARGIN_MS, 'playback time limit'],
      ['of 2 s that stalls', 2, ['stalled'], 2000 + LENGTH_MARGIN_MS, 'playback stalled past its time limit'],
      [
        'that waits for data',
        null,
        ['waiting'],
        UNKNOWN_LENGTH_LIMIT_MS,
        'playback stalled past its time limit',
      ],
      [
        'that stalled and played on',
        null,
        ['waiting', 'playing'],
        UNKNOWN_LENGTH_LIMIT_MS,
        'playback time limit',
      ],
    ])(
      'fails a playback %s that has not ended by its limit, and pauses it',
      async (_label, seconds, events, limitMs, message) => {
        const { el, p } = player();
        // Handling the rejection at once turns either outcome into a text to compare, and keeps
        // the failure from counting as unhandled when the timer fires.
        const outcome = p.play('https://tts.test/text2audio').then(
          () => 'ended',
          (e: Error) => e.message,
        );
        // No fake time has passed since play, so the limit still counts from zero: 2 s gives 2000
        // + 5000 = 7000 ms in place of 30000.
        if (seconds !== null) el.knowLength(seconds);
        for (const name of events) el.dispatchEvent(new Event(name));
        // Stops one millisecond short, at 6999 of 7000 for the 2 s clip, so that a limit that
        // fires too early is caught as well as one that fires late.
        await vi.advanceTimersByTimeAsync(limitMs - 1);
        let settled = false;
        void outcome.then(() => (settled = true));
        await Promise.resolve();
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(await outcome).toBe(message);
        expect(el.paused).toBe(true);
        expect(vi.getTimerCount()).toBe(0);
      },
    );

    it('leaves no timer behind a playback that ends, stops or is disposed in time', async () => {
      const { el, p } = player();
      const first = p.play('a.mp3');
      // Replaces the 30 s timer with one of 6 s; the count at the end shows whether both are gone.
      el.knowLength(1);
      el.end();
      await first;
      const second = p.play('b.mp3');
      await p.stop();
      await second;
      const third = p.play('c.mp3');
      await p.dispose();
      await third;
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
