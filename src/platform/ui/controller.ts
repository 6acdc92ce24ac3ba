import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { log } from "../log";
import { closeManaged, type Managed, startManaged } from "./lifecycle";
import { type RegistryKey, registry } from "./registry";

type UpdateListener = () => void;

function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === "function") {
    const handle = requestAnimationFrame(run);
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(run, 16);
  return () => clearTimeout(handle);
}

/**
 * Base of every page and feature controller. The registry calls `onInit` when it creates the
 * controller, `onReady` one frame later (its page has mounted by then) and `onClose` when it is
 * removed, by hand or with its route. Views redraw from MobX observables or from `update()`.
 */
export abstract class Controller implements Managed {
  private _closed = false;
  private _cancelReady: (() => void) | undefined;
  private readonly _listeners = new Map<UpdateListener, string | undefined>();
  /** Bumped by every update: what views listening to all updates compare. */
  private _revision = 0;
  /** Bumped by updates that name no id, which reach id-listeners too. */
  private _broadcastRevision = 0;
  private readonly _idRevisions = new Map<string, number>();

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** Redraws the views listening to this controller: all of them, or only those of the given ids. */
  update(ids?: string[]): void {
    if (this._closed) return;
    this._revision += 1;
    if (ids === undefined) {
      this._broadcastRevision += 1;
    } else {
      for (const id of ids) this._idRevisions.set(id, (this._idRevisions.get(id) ?? 0) + 1);
    }
    for (const [listener, id] of [...this._listeners]) {
      if (id === undefined || ids === undefined || ids.includes(id)) listener();
    }
  }

  /** Calls `listener` on every update (no id) or on updates for `id`; answers the remover. */
  addUpdateListener(listener: UpdateListener, id?: string): () => void {
    this._listeners.set(listener, id);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** A number that changes whenever an update reaches a listener of `id` (or of all, when absent). */
  updateRevision(id?: string): number {
    if (id === undefined) return this._revision;
    return this._broadcastRevision + (this._idRevisions.get(id) ?? 0);
  }

  [startManaged](): void {
    this.onInit();
    this._cancelReady = nextFrame(() => {
      this._cancelReady = undefined;
      if (this._closed) return;
      try {
        this.onReady();
      } catch (error) {
        log("controller", `${this.constructor.name}.onReady failed`, String(error));
      }
    });
  }

  [closeManaged](): void {
    if (this._closed) return;
    this._closed = true;
    this._cancelReady?.();
    this._cancelReady = undefined;
    try {
      this.onClose();
    } finally {
      this._listeners.clear();
    }
  }
}

/**
 * The registered instance for `key`, looked up once per mounted view, so a view keeps the
 * controller it started with even after the registry lets go of it.
 */
export function useController<T>(key: RegistryKey<T>): T {
  const [controller] = useState(() => registry.find<T>(key));
  return controller;
}

/** Redraws the calling view on `controller.update()`: every update, or only those naming `id`. */
export function useUpdates(controller: Controller, id?: string): void {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addUpdateListener(onChange, id),
    [controller, id],
  );
  const revision = useCallback(() => controller.updateRevision(id), [controller, id]);
  useSyncExternalStore(subscribe, revision, revision);
}

/**
 * A controller the calling view makes and owns: made once, started on mount, closed on unmount, and
 * the view redrawn on its updates (with `id`, only on those naming it or naming none).
 */
export function useOwnedController<T extends Controller>(make: () => T, id?: string): T {
  const [controller] = useState(make);
  useUpdates(controller, id);
  useEffect(() => {
    controller[startManaged]();
    return () => controller[closeManaged]();
  }, [controller]);
  return controller;
}
