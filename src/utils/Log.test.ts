import { consoleSink, log, redact, setLogSink } from './Log';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjQxMDI0NDQ4MDB9.c2VjcmV0LXNpZ25hdHVyZQ';
const nested = JSON.stringify({ code: 0, data: JSON.stringify({ token: 'abc', n: 1 }) });
const twiceNested = JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ accessToken: 'abc' }) }) });

describe('redact', () => {
  it.each([
    ['{"token":"abc.def","a":1}', '{"token":"***","a":1}'],
    ['{"Authorization":"xyz"}', '{"Authorization":"***"}'],
    ['{authorization: xyz, deviceId: 1}', '{authorization: ***, deviceId: 1}'],
    ['https://tts/text2audio?lan=zh&tok=SECRET&tex=hi', 'https://tts/text2audio?lan=zh&tok=***&tex=hi'],
    ['{"userSig":"s1","sign":"s2","handCode":"C1"}', '{"userSig":"***","sign":"***","handCode":"***"}'],
    ['token=abc&x=1', 'token=***&x=1'],
    ['Authorization: Bearer abc', 'Authorization: ***'],
    // other spellings of a token or a signature
    ['{"accessToken":"abc","a":1}', '{"accessToken":"***","a":1}'],
    ['{"AccessToken": "abc"}', '{"AccessToken": "***"}'],
    ['https://x/cb?access_token=abc&state=1', 'https://x/cb?access_token=***&state=1'],
    ['{"access_token":"abc","expires_in":7200}', '{"access_token":"***","expires_in":7200}'],
    ['{"x-token":"abc"}', '{"x-token":"***"}'],
    ['X-Token: abc', 'X-Token: ***'],
    ['{"signature":"c2ln","nonce":"n1"}', '{"signature":"***","nonce":"n1"}'],
    ['signature=c2ln&t=1', 'signature=***&t=1'],
    // a JWT in free text, whatever stands around it
    [`renewed to ${JWT} for HOST-1`, 'renewed to *** for HOST-1'],
    [`(${JWT})`, '(***)'],
    // a token inside a JSON text nested in JSON, once and twice
    [nested, JSON.stringify({ code: 0, data: JSON.stringify({ token: '***', n: 1 }) })],
    [twiceNested, JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ accessToken: '***' }) }) })],
  ])('%s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it.each([
    '{"tokenCount":3,"deviceId":"ab"}',
    '{"signatureVersion":"2","designer":"x"}',
    'version 2.1.0 from 10.0.0.8',
    '{"data":"{\\"deviceId\\":\\"HOST-1\\"}"}',
  ])('leaves unrelated text alone: %s', (input) => {
    expect(redact(input)).toBe(input);
  });

  it('keeps a nested JSON text readable as JSON', () => {
    const out = JSON.parse(redact(twiceNested)) as { a: string };
    expect(JSON.parse((JSON.parse(out.a) as { b: string }).b)).toEqual({ accessToken: '***' });
  });
});

describe('the console', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each<[string, boolean]>([
    ['once the frame is drawn', true],
    ['on a page that draws no frames', false],
  ])('gets the lines of a task together and in order, after the task, %s', async (_, frames) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    // a hidden page's frames never come
    if (!frames) vi.stubGlobal('requestAnimationFrame', () => 0);
    const printed: unknown[] = [];
    const debug = vi.spyOn(console, 'debug').mockImplementation((line) => void printed.push(line));
    const muted = setLogSink(consoleSink);
    try {
      log('first ', { token: 'abc' });
      log('second');
      expect(printed).toEqual([]);
      // a frame comes every 16 ms; without frames the lines wait for the latest time to print
      await vi.advanceTimersByTimeAsync(frames ? 20 : 999);
      if (!frames) expect(printed).toEqual([]);
      if (!frames) await vi.advanceTimersByTimeAsync(1);
      expect(printed).toEqual(['first {"token":"***"}', 'second']);
      log('third');
      await vi.advanceTimersByTimeAsync(1000);
      expect(printed).toEqual(['first {"token":"***"}', 'second', 'third']);
    } finally {
      setLogSink(muted);
      debug.mockRestore();
    }
  });
});
