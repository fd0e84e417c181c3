import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { HostError } from '../HostBridge';
import type { HttpReplyMessage, HttpRequestMessage } from '../hostProtocol';
import { platform } from '../Platform';

/** Hands one request to whatever carries it and returns the reply; rejects with a `HostError` when no reply came. */
export type HttpMessageSender = (message: HttpRequestMessage) => Promise<HttpReplyMessage>;

// An instance without defaults: the config reaching an adapter is already merged, and merging it
// into the defaults again (what `axios.getUri` does) cost a good part of a request's time on a tablet.
const urls = new axios.Axios({});

function absoluteUrl(config: InternalAxiosRequestConfig): string {
  const uri = urls.getUri({
    baseURL: config.baseURL,
    url: config.url,
    params: config.params as unknown,
    paramsSerializer: config.paramsSerializer,
    allowAbsoluteUrls: config.allowAbsoluteUrls,
  });
  // Throws for a relative address (an empty base address): such a request cannot leave.
  return new URL(uri).toString();
}

function requestHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  const plain: Record<string, unknown> = AxiosHeaders.from(config.headers).toJSON();
  for (const [name, value] of Object.entries(plain)) {
    if (value === undefined || value === null || value === false) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function settle(response: AxiosResponse, config: InternalAxiosRequestConfig): AxiosResponse {
  const valid = config.validateStatus;
  if (!valid || valid(response.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    response.request,
    response,
  );
}

/**
 * An axios adapter over a message sender: the request goes out as
 * {method, absolute url, headers, body text, timeoutMs}; the reply comes back as an axios response
 * whose data is the body text. A sender failure becomes an axios error without a response, so the
 * client treats it as "no reply" (time-out, no connection, refused).
 */
export function createHostAxiosAdapter(send: HttpMessageSender): AxiosAdapter {
  return async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    if (method !== 'GET' && method !== 'POST') {
      throw new AxiosError(`Unsupported method ${method}`, AxiosError.ERR_NOT_SUPPORT, config);
    }
    let url: string;
    try {
      url = absoluteUrl(config);
    } catch {
      throw new AxiosError(
        `Invalid URL: ${config.baseURL ?? ''}${config.url ?? ''}`,
        AxiosError.ERR_INVALID_URL,
        config,
      );
    }
    const data: unknown = config.data;
    if (data !== undefined && data !== null && typeof data !== 'string') {
      throw new AxiosError('The request body must be text', AxiosError.ERR_BAD_REQUEST, config);
    }
    const message: HttpRequestMessage = {
      method,
      url,
      headers: requestHeaders(config),
      body: typeof data === 'string' ? data : null,
      timeoutMs: config.timeout ?? 0,
    };
    let reply: HttpReplyMessage;
    try {
      reply = await send(message);
    } catch (e) {
      const code = e instanceof HostError ? e.code : 'network';
      if (code === 'timeout') {
        throw new AxiosError(
          config.timeoutErrorMessage ?? `timeout of ${message.timeoutMs}ms exceeded`,
          AxiosError.ECONNABORTED,
          config,
          message,
        );
      }
      const detail = e instanceof Error && e.message !== '' ? `: ${e.message}` : '';
      throw new AxiosError(`Network Error${detail}`, AxiosError.ERR_NETWORK, config, message);
    }
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status,
      statusText: '',
      headers: AxiosHeaders.from(reply.headers as Record<string, string>),
      config,
      request: message,
    };
    return settle(response, config);
  };
}

/** Requests leave through the host: a page cannot set "User-Agent" and the back end serves no CORS headers. */
export const hostAxiosAdapter: AxiosAdapter = createHostAxiosAdapter((message) =>
  platform().host.request('http.request', message),
);
