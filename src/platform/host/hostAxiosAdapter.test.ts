/*
 * Runs real axios clients through the adapter with a fake host behind it. The tests look at both
 * directions: the message the host receives for a request, and the response or AxiosError the
 * caller gets for a reply, a host failure or an address that cannot be sent. The adapter finds its
 * host through the current platform, so a new fake is installed before each test.
 */
import axios, { AxiosError } from 'axios';
import { fakePlatform, type FakePlatform } from '../fake/FakePlatform';
import { HostError } from '../HostBridge';
import type { HttpRequestMessage } from '../hostProtocol';
import { setPlatform } from '../Platform';
import { hostAxiosAdapter } from './hostAxiosAdapter';

let fake: FakePlatform;
/**
 * The identity transform keeps the body as the text the host sent; axios would otherwise parse the
 * JSON before the tests see it.
 */
const client = () =>
  axios.create({
    baseURL: 'http://backend.test/api',
    timeout: 30_000,
    adapter: hostAxiosAdapter,
    transformResponse: [(d) => d],
  });

beforeEach(() => {
  fake = fakePlatform();
  setPlatform(fake);
});

describe('hostAxiosAdapter', () => {
  it('hands the host the method, the absolute address, the headers, the body text and the time-out', async () => {
    let sent: HttpRequestMessage | undefined;
    fake.host.handle('http.request', (m) => {
      sent = m;
      return {
        status: 200,
        headers: { 'content-type': 'application/json', authorization: 'T2' },
        body: '{"code":0}',
      };
    });
    const res = await client().post('/admin/x', '{"a":1}', {
      params: { q: 1 },
      headers: { 'User-Agent': 'UA/1' },
    });
    // The path is joined to the base address and the params become its query, giving
    // /api/admin/x?q=1.
    expect(sent).toMatchObject({
      method: 'POST',
      url: 'http://backend.test/api/admin/x?q=1',
      body: '{"a":1}',
      timeoutMs: 30_000,
    });
    expect(sent!.headers['User-Agent']).toBe('UA/1');
    expect(res.status).toBe(200);
    expect(res.data).toBe('{"code":0}');
    expect(res.headers.authorization).toBe('T2');
  });

  it('turns a status outside 200-299 into an axios error that carries the reply', async () => {
    // 404 fails axios's default status check, so the call rejects, yet the reply stays readable on
    // the error.
    fake.host.handle('http.request', () => ({ status: 404, headers: {}, body: '{"desc":"x"}' }));
    const e = await client()
      .get('/y')
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(AxiosError);
    expect((e as AxiosError).response?.status).toBe(404);
    expect((e as AxiosError).response?.data).toBe('{"desc":"x"}');
  });

  // Only "timeout" has an axios code of its own, and its 30000 comes from the client's setting,
  // not from the host's message. Other codes become network errors that keep the host's text.
  it.each([
    ['timeout', AxiosError.ECONNABORTED, 'timeout of 30000ms exceeded'],
    ['network', AxiosError.ERR_NETWORK, 'Network Error: refused'],
    ['forbidden', AxiosError.ERR_NETWORK, 'Network Error: refused'],
  ])('turns the host error "%s" into an axios error without a reply', async (code, axiosCode, message) => {
    fake.host.handle('http.request', () => {
      throw new HostError(code, 'refused');
    });
    const e = (await client()
      .get('/z')
      .catch((err: unknown) => err)) as AxiosError;
    expect(e.code).toBe(axiosCode);
    expect(e.message).toBe(message);
    expect(e.response).toBeUndefined();
  });

  it('refuses a relative address without asking the host', async () => {
    // Without a base address '/admin/x' cannot be parsed as a URL, so the adapter throws before it
    // builds a message.
    const e = (await axios
      .create({ adapter: hostAxiosAdapter })
      .get('/admin/x')
      .catch((err: unknown) => err)) as AxiosError;
    expect(e.code).toBe(AxiosError.ERR_INVALID_URL);
    expect(e.response).toBeUndefined();
    expect(fake.host.requests).toHaveLength(0);
  });
});
