/*
 * Lets a caller inspect and alter the simulator's shared state while it runs: device bindings, the
 * request log and the faults. Handlers check the input by hand and leave binding, unbinding and
 * fault parsing to helpers, which return either the resulting record or a string holding the
 * refusal text. The page is read once when the module loads, so a missing file fails the import
 * and an edited page shows only after a restart.
 */
import { readFileSync } from 'node:fs';
import { MAX_DEVICE_ID_LENGTH, bindDevice, deviceView, unbindDevice } from '../devices';
import { parseFault } from '../faults';
import { RawReply, json, type Router, type SimRequest } from '../router';
import type { SimState } from '../state';

/**
 * The simulator's own control API under /__sim/ and the control page. Replies are plain JSON,
 * not the back end's envelope; a refusal is HTTP 400 with `{error}`.
 */

const controlPage = readFileSync(new URL('../control.html', import.meta.url), 'utf8');

const refuse = (text: string) => json(400, { error: text });

/**
 * Gives undefined for a missing, primitive or array body, so a bad body ends in the field checks'
 * refusal and not in a TypeError.
 */
function bodyObject(req: SimRequest): Record<string, unknown> | undefined {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : undefined;
}

function deviceIdOf(body: Record<string, unknown> | undefined): string | undefined {
  const id = body?.deviceId;
  // An id of exactly MAX_DEVICE_ID_LENGTH characters still passes.
  return typeof id === 'string' && id !== '' && id.length <= MAX_DEVICE_ID_LENGTH ? id : undefined;
}

export function register(router: Router, state: SimState): void {
  const noToken = { auth: false };

  router.get(
    '/control',
    () => new RawReply(200, controlPage, { 'Content-Type': 'text/html; charset=utf-8' }),
    noToken,
  );

  router.get('/__sim/routes', () => json(200, router.list()), noToken);

  router.get('/__sim/venue', () => json(200, state.venue), noToken);

  router.get(
    '/__sim/devices',
    (req) =>
      json(
        200,
        [...state.devices.values()].map((d) => deviceView(state, d, req.origin)),
      ),
    noToken,
  );

  router.post(
    '/__sim/devices/bind',
    (req) => {
      const body = bodyObject(req);
      const id = deviceIdOf(body);
      if (!id) return refuse('deviceId必须是非空文本');
      const roomId = body?.roomId;
      // Undefined and null both mean no room was given, and null becomes undefined before
      // bindDevice. Nothing is coerced: "3" and 1.5 are refused.
      if (roomId !== undefined && roomId !== null && !Number.isInteger(roomId))
        return refuse('roomId必须是整数');
      const endToken = body?.endToken;
      if (endToken !== undefined && typeof endToken !== 'boolean') return refuse('endToken必须是true或false');
      const result = bindDevice(state, id, (roomId as number | null | undefined) ?? undefined, {
        endToken: endToken === true,
      });
      return typeof result === 'string' ? refuse(result) : json(200, deviceView(state, result, req.origin));
    },
    noToken,
  );

  router.post(
    '/__sim/devices/unbind',
    (req) => {
      const body = bodyObject(req);
      const id = deviceIdOf(body);
      if (!id) return refuse('deviceId必须是非空文本');
      // A missing or null status becomes 1, while 0 survives because `??` replaces only null and
      // undefined.
      const status = body?.status ?? 1;
      if (status !== 0 && status !== 1) return refuse('status必须是0（异常）或1（待审核）');
      const result = unbindDevice(state, id, status);
      // A failure from unbindDevice answers 404, unlike the 400 of the checks above.
      return typeof result === 'string'
        ? json(404, { error: result })
        : json(200, deviceView(state, result, req.origin));
    },
    noToken,
  );

  router.get(
    '/__sim/requests',
    (req) => {
      const path = req.query.path;
      let list = path ? state.requests.filter((r) => r.path === path) : state.requests;
      // A missing or unreadable limit gives NaN and the whole list goes out. The limit applies
      // after the path filter, so limit=20 keeps the last 20 matching entries.
      const limit = Number(req.query.limit);
      if (Number.isInteger(limit) && limit > 0) list = list.slice(-limit);
      return json(200, list);
    },
    noToken,
  );

  router.delete(
    '/__sim/requests',
    () => {
      // Emptied in place, so other holders of this array see it cleared too.
      state.requests.length = 0;
      return json(200, { cleared: true });
    },
    noToken,
  );

  router.get('/__sim/faults', () => json(200, [...state.faults.values()]), noToken);

  router.post(
    '/__sim/faults',
    (req) => {
      const fault = parseFault(req.body);
      if (typeof fault === 'string') return refuse(fault);
      // Keyed by path: a second fault for the same path replaces the first.
      state.faults.set(fault.path, fault);
      return json(200, fault);
    },
    noToken,
  );

  router.delete(
    '/__sim/faults',
    (req) => {
      const path = req.query.path;
      // A missing or empty path clears every fault.
      if (path) state.faults.delete(path);
      else state.faults.clear();
      return json(200, [...state.faults.values()]);
    },
    noToken,
  );
}
