import { redact } from './Log';

describe('redact', () => {
  it.each([
    ['{"token":"abc.def","a":1}', '{"token":"***","a":1}'],
    ['{"Authorization":"xyz"}', '{"Authorization":"***"}'],
    ['{authorization: xyz, deviceId: 1}', '{authorization: ***, deviceId: 1}'],
    ['https://tts/text2audio?lan=zh&tok=SECRET&tex=hi', 'https://tts/text2audio?lan=zh&tok=***&tex=hi'],
    ['{"userSig":"s1","sign":"s2","handCode":"C1"}', '{"userSig":"***","sign":"***","handCode":"***"}'],
    ['token=abc&x=1', 'token=***&x=1'],
    ['Authorization: Bearer abc', 'Authorization: ***'],
  ])('%s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('leaves unrelated fields alone', () => {
    expect(redact('{"tokenCount":3,"deviceId":"ab"}')).toBe('{"tokenCount":3,"deviceId":"ab"}');
  });
});
