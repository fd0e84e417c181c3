import { reaction } from 'mobx';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { Controller } from './Controller';
import { Get, type ControllerType } from './Registry';

/**
 * The one way from a view to its controller. The controller is found once, when the view mounts;
 * with `create` it is put or found instead (for views that register their own controller). The view
 * follows the controller's `revision`, so `update()` redraws it whether or not it is an observer.
 * A controller first reached here is started (its init hook, with its requests) right after the
 * view's commit, not while it renders, so the page's first frame does not wait for it.
 */
export function useController<T extends Controller>(type: ControllerType<T>, create?: () => T): T {
  const [controller] = useState(() => Get.prepare(type, create));
  useEffect(() => {
    // A page that a tap opens commits inside the tap's event, and React runs its effects before
    // the browser paints: its controller then starts once that frame is out.
    if (typeof window === 'undefined' || window.event === undefined) {
      Get.start(type, controller);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => Get.start(type, controller), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [type, controller]);
  const subscribe = useCallback(
    (onChange: () => void) => reaction(() => controller.revision, onChange),
    [controller],
  );
  useSyncExternalStore(subscribe, () => controller.revision);
  // Inside an observer view the read is tracked by MobX too, so an update() made while the view
  // renders or before the store subscription exists still redraws it.
  void controller.revision;
  return controller;
}

/**
 * For an observer view that follows a controller only when one is registered (the shop
 * configuration's texts before the registration controller exists): reading its observable
 * `revision` makes the view redraw on `update()` once the controller is there.
 */
export function useControllerIfPresent<T extends Controller>(type: ControllerType<T>): T | undefined {
  const controller = Get.maybeFind(type);
  void controller?.revision;
  return controller;
}
