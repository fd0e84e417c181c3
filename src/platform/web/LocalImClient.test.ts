/*
 * Runs the client against a fake socket on which the test plays the server. `loggedIn` brings a
 * client through connection and login and returns the lists its listeners fill; each test then
 * pushes frames and looks at those lists, the login status and the log. The main concern is that a
 * malformed frame costs one log line and nothing else.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../utils/Log';
import type { ImConnectionListener, ImMessage } from '../ImClient';
import { LocalImClient, type SocketLike } from './LocalImClient';

/** A server end that the test speaks for, frame by frame. */
class FakeSocket implements SocketLike {
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed. The client sends only at 1,
   * so `accept` sets it before calling the handler.
   */
  readyState = 0;
  sent: Array<Record<string, unknown>> = [];
  onopen: SocketLike['onopen'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  onmessage: SocketLike['onmessage'] = null;

  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  close(): void {
    this.readyState = 3;
  }
  accept(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  /** The server sends a frame; anything the client throws is the test's failure. */
  push(data: unknown): void {
    this.onmessage?.({ data });
  }
}

let lines: string[];
beforeEach(() => {
  lines = [];
  // A fresh list for each test keeps the counts of log lines from including those of an earlier
  // one.
  setLogSink((l) => lines.push(l));
});

async function loggedIn() {
  const socket = new FakeSocket();
  const client = new LocalImClient('ws://127.0.0.1:1/im', () => socket);
  const events: string[] = [];
  const listener: ImConnectionListener = {
    onConnecting: () => {},
    onConnectSuccess: () => {},
    onConnectFailed: () => events.push('failed'),
    onKickedOffline: () => events.push('kicked'),
    onUserSigExpired: () => events.push('sigExpired'),
  };
  const init = client.initSDK({ sdkAppID: 1400000001, logLevel: 3, showImLog: false, listener });
  // initSDK opens the socket and sets its handlers before it first waits, so the socket can be
  // accepted here. Awaiting `init` first would hang, since nothing else opens this socket.
  socket.accept();
  await init;
  const messages: ImMessage[] = [];
  client.addAdvancedMsgListener({ onRecvNewMessage: (m) => messages.push(m) });
  const login = client.login('roompad_pad-1', 'sig');
  await Promise.resolve();
  // The client picks the request id, so the answer has to copy it from the frame sent; an answer
  // with another id would leave the login waiting for its timeout.
  socket.push(JSON.stringify({ op: 'result', id: socket.sent[0].id, code: 0, desc: '' }));
  expect(await login).toEqual({ code: 0, desc: '' });
  return { socket, client, events, messages };
}

const good = {
  op: 'message',
  message: {
    msgID: 'm-1',
    from: 'administrator',
    to: 'roompad_pad-1',
    time: 1700000000,
    elemType: 'text',
    text: 'hi',
  },
};

describe('frames from the local messaging server', () => {
  // The frames go in as raw data, since several are no valid JSON or no text at all. The msgID
  // case carries a `toString` that is no function, so that converting it with String() throws a
  // TypeError.
  it.each<[string, unknown]>([
    ['null', 'null'],
    ['a list', '[1]'],
    ['a number', '5'],
    ['no JSON', '{op:'],
    ['a binary frame', new ArrayBuffer(4)],
    ['a frame without an op', '{}'],
    ['an unknown op', '{"op":"hello"}'],
    ['a message frame without a message', '{"op":"message"}'],
    ['a null message', '{"op":"message","message":null}'],
    [
      'a msgID that cannot become a text',
      '{"op":"message","message":{"msgID":{"toString":1},"elemType":"text"}}',
    ],
    ['a message without an element type', '{"op":"message","message":{"msgID":"m"}}'],
    ['a text that is no text', '{"op":"message","message":{"msgID":"m","elemType":"text","text":{}}}'],
    ['a time that is no number', '{"op":"message","message":{"msgID":"m","elemType":"text","time":"now"}}'],
    ['a result without an id', '{"op":"result","code":0}'],
    ['a result without a code', '{"op":"result","id":1}'],
    ['a kick whose reason is no text', '{"op":"kicked","reason":5}'],
  ])('ignores %s with a log line, and goes on', async (_label, frame) => {
    const { socket, client, events, messages } = await loggedIn();
    expect(() => socket.push(frame)).not.toThrow();
    // Exactly one line: a frame that is dropped silently fails the test just as one that is logged
    // twice does.
    expect(lines.filter((l) => l.startsWith('LocalImClient: frame ignored'))).toHaveLength(1);
    expect(messages).toEqual([]);
    expect(events).toEqual([]);
    expect(await client.getLoginStatus()).toMatchObject({ code: 0, status: 1 });
    // A good frame over the same socket shows that the bad one has not broken the handler or
    // dropped the message listener.
    socket.push(JSON.stringify(good));
    expect(messages).toEqual([
      { msgID: 'm-1', sender: 'administrator', timestamp: 1700000000, textElem: { text: 'hi' } },
    ]);
  });

  it('takes a message with only the fields it needs, a number id as text', async () => {
    const { socket, messages } = await loggedIn();
    socket.push('{"op":"message","message":{"msgID":42,"elemType":"custom"}}');
    // The missing sender and time become '' and 0. toEqual treats an undefined `textElem` like an
    // absent one, so this does not tell the two apart.
    expect(messages).toEqual([{ msgID: '42', sender: '', timestamp: 0, textElem: undefined }]);
    expect(lines.filter((l) => l.includes('frame ignored'))).toEqual([]);
  });

  it.each([
    ['userSigExpired', 'sigExpired'],
    ['multipleAccount', 'kicked'],
  ])('tells the listener of a kick for %s', async (reason, told) => {
    const { socket, events, client } = await loggedIn();
    socket.push(JSON.stringify({ op: 'kicked', reason }));
    expect(events).toEqual([told]);
    // The fake socket is still open here, so the logged-out status comes from the kick and not
    // from a lost connection.
    expect(await client.getLoginStatus()).toMatchObject({ status: 3 });
  });
});
