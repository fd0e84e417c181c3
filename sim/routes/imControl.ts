/*
 * Lets a tester watch and disturb the local messaging server over plain HTTP. Each handler reads
 * the body defensively, answers bad input through refuse, and otherwise hands the device id to the
 * one hub obtained at registration. The GET view reports that hub together with state.messaging.
 */
import { MAX_DEVICE_ID_LENGTH } from '../devices';
import { imHub, REFUSAL_TEXTS } from '../imServer';
import { json, type Router, type SimRequest } from '../router';
import type { SimState } from '../state';
import { messagingAccount } from './messaging';

/**
 * Control API of the local messaging server (plain JSON, no token; a refusal is HTTP 400 `{error}`):
 * push a text message, kick a device, expire its signature, refuse its next logins.
 */

const refuse = (text: string) => json(400, { error: text });
const EVENTS = ['event_room_refresh', 'event_send_clock', 'event_room_intelligence'];

/**
 * A missing, array or primitive body becomes an empty object, so the field checks answer with a
 * refusal instead of a property read throwing.
 */
function body(req: SimRequest): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/**
 * Gives undefined for an id that is missing, not text, empty or too long, leaving the caller to
 * decide what that means. The id is not trimmed.
 */
function deviceIdOf(b: Record<string, unknown>): string | undefined {
  const id = b.deviceId;
  return typeof id === 'string' && id !== '' && id.length <= MAX_DEVICE_ID_LENGTH ? id : undefined;
}

/** The message text a push sends: `text` as it is, or a message built from `msg`, `event`, `ageSeconds`. */
function messageText(b: Record<string, unknown>): string | { error: string } {
  // A text field that is present wins over the other fields, and null counts as present, so it is
  // refused.
  if (b.text !== undefined) {
    return typeof b.text === 'string' && b.text !== '' ? b.text : { error: 'text必须是非空文本' };
  }
  const event = b.event;
  if (event !== undefined && (typeof event !== 'string' || (event !== '' && !EVENTS.includes(event))))
    return { error: `event必须是 ${EVENTS.join('、')} 之一` };
  // A positive age backdates the message: at second 1000 an age of 30 gives time 970. Negative
  // ages pass the check and give a time in the future.
  const age = b.ageSeconds ?? 0;
  if (typeof age !== 'number' || !Number.isFinite(age)) return { error: 'ageSeconds必须是数字' };
  const msg = b.msg ?? '';
  if (typeof msg !== 'string') return { error: 'msg必须是文本' };
  // An empty message is allowed only when an event is named, since the event then carries the
  // meaning.
  if (!event && msg === '') return { error: '播报内容不能为空' };
  const message: Record<string, unknown> = { time: Math.floor(Date.now() / 1000) - age, data: { msg } };
  if (event) message.event = event;
  return JSON.stringify(message);
}

export function register(router: Router, state: SimState): void {
  const noToken = { auth: false };
  const hub = imHub(state);

  router.get(
    '/__sim/im',
    () =>
      json(200, {
        sdkAppId: state.messaging.sdkAppId,
        online: hub.online,
        connections: hub.connections,
        refusals: Object.fromEntries(state.messaging.refusals),
        pushed: state.messaging.pushed.slice(-50),
        refusalCodes: REFUSAL_TEXTS,
      }),
    noToken,
  );

  router.post(
    '/__sim/im/push',
    (req) => {
      const b = body(req);
      // No device id means a push without a target. Any other unusable id has to be refused first,
      // or it would reach hub.push as undefined and look like that untargeted push.
      const all = b.deviceId === undefined || b.deviceId === null || b.deviceId === '';
      const deviceId = deviceIdOf(b);
      if (!all && !deviceId) return refuse('deviceId必须是文本');
      const text = messageText(b);
      if (typeof text !== 'string') return refuse(text.error);
      return json(200, { text, to: hub.push(all ? undefined : deviceId, text) });
    },
    noToken,
  );

  router.post(
    '/__sim/im/kick',
    (req) => {
      const deviceId = deviceIdOf(body(req));
      if (!deviceId) return refuse('deviceId必须是非空文本');
      return json(200, { account: messagingAccount(deviceId), kicked: hub.kick(deviceId) });
    },
    noToken,
  );

  router.post(
    '/__sim/im/expire',
    (req) => {
      const deviceId = deviceIdOf(body(req));
      if (!deviceId) return refuse('deviceId必须是非空文本');
      return json(200, { account: messagingAccount(deviceId), told: hub.expire(deviceId) });
    },
    noToken,
  );

  router.post(
    '/__sim/im/drop',
    (req) => {
      const deviceId = deviceIdOf(body(req));
      if (!deviceId) return refuse('deviceId必须是非空文本');
      return json(200, { account: messagingAccount(deviceId), dropped: hub.drop(deviceId) });
    },
    noToken,
  );

  router.post(
    '/__sim/im/refuse',
    (req) => {
      const b = body(req);
      const deviceId = deviceIdOf(b);
      if (!deviceId) return refuse('deviceId必须是非空文本');
      const code = b.code;
      // Number.isInteger does not convert, so the text "5" is refused; negative codes are
      // accepted.
      if (!Number.isInteger(code) || code === 0) return refuse('code必须是非零整数');
      // How many logins to refuse: one when left out, otherwise 1 to 100.
      const count = b.count ?? 1;
      if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 100)
        return refuse('count必须是1到100的整数');
      hub.refuse(deviceId, code as number, count as number);
      return json(200, { account: messagingAccount(deviceId), code, count });
    },
    noToken,
  );
}
