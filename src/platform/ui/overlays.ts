import { action, computed, makeObservable, observableShallow } from "mobx";
import type { ReactNode } from "react";
import { DEFAULT_BARRIER } from "./palette";

export type OverlayKind = "dialog" | "bottomSheet";

export interface OverlayOptions {
  /** A tap on the dimmed barrier closes the overlay with no result (default true). */
  barrierDismissible?: boolean;
  /** The barrier's colour (default black at 54 %). */
  barrierColor?: string;
  /**
   * A system back press closes it (default true). False for a dialog the app cannot go on without
   * an answer to: the press is used up and the dialog stays.
   */
  closesOnBack?: boolean;
}

type Close<T> = (result?: T) => void;

export interface OverlayRecord {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (close: Close<unknown>) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly closesOnBack: boolean;
  /** The route entry it was opened over: it shows only while that page is on top. */
  readonly scope: number | undefined;
  /** What was drawn over that page when it opened (a room over the tab page): it goes with it. */
  readonly owner: string | undefined;
  readonly settle: (result: unknown) => void;
}

/**
 * Dialogs and bottom sheets above the current page, each a promise of its result. An overlay
 * belongs to the page it was opened over: a page pushed on top covers it, back on that page shows
 * it again, and it is closed with no result when that page leaves the stack.
 */
export class Overlays {
  records: OverlayRecord[] = [];
  private nextId = 1;
  private currentScope: () => number | undefined = () => undefined;
  private currentOwner: () => string | undefined = () => undefined;
  private shownListener: (() => void) | undefined;

  constructor() {
    makeObservable<Overlays, "add" | "removeRecord">(this, {
      records: observableShallow,
      visible: computed,
      isDialogOpen: computed,
      isBottomSheetOpen: computed,
      topKeepsBack: computed,
      add: action,
      removeRecord: action,
      closeTop: action,
      closeScope: action,
      closeOwned: action,
      closeAll: action,
      reset: action,
    });
  }

  showDialog<T>(render: (close: Close<T>) => ReactNode, opts: OverlayOptions = {}): Promise<T | undefined> {
    return this.add("dialog", render, opts);
  }

  showBottomSheet<T>(
    render: (close: Close<T>) => ReactNode,
    opts: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.add("bottomSheet", render, opts);
  }

  /** The overlays over the page now on top, bottom first. */
  get visible(): OverlayRecord[] {
    const scope = this.currentScope();
    return this.records.filter((r) => r.scope === undefined || r.scope === scope);
  }

  get isDialogOpen(): boolean {
    return this.visible.some((r) => r.kind === "dialog");
  }

  get isBottomSheetOpen(): boolean {
    return this.visible.some((r) => r.kind === "bottomSheet");
  }

  /** Whether the topmost shown overlay stays on a system back press. */
  get topKeepsBack(): boolean {
    return this.visible.at(-1)?.closesOnBack === false;
  }

  /** Closes the topmost shown overlay with `result`; false when none is shown. */
  closeTop(result?: unknown): boolean {
    const top = this.visible.at(-1);
    if (!top) return false;
    this.removeRecord(top.id, result);
    return true;
  }

  /** Closes, with no result, every overlay opened over a route entry (it left the stack). */
  closeScope(scope: number): void {
    for (const record of this.records.filter((r) => r.scope === scope).reverse()) {
      this.removeRecord(record.id, undefined);
    }
  }

  /** Closes, with no result, every overlay opened while `owner` was drawn over its page (it went). */
  closeOwned(owner: string): void {
    for (const record of this.records.filter((r) => r.owner === owner).reverse()) {
      this.removeRecord(record.id, undefined);
    }
  }

  /** Closes every shown overlay with no result, topmost first. */
  closeAll(): void {
    for (const record of [...this.visible].reverse()) this.removeRecord(record.id, undefined);
  }

  /** Closes every overlay, shown or covered, with no result (the navigator starts over). */
  reset(): void {
    for (const record of [...this.records].reverse()) this.removeRecord(record.id, undefined);
  }

  /** For the navigator: which route entry is on top now (read inside MobX derivations). */
  setScopeProvider(provider: () => number | undefined): void {
    this.currentScope = provider;
  }

  /**
   * For what is drawn over the top page without being a page (the room layer): names it while it is
   * shown, so that what opens over it can be closed when it goes.
   */
  setOwnerProvider(provider: () => string | undefined): void {
    this.currentOwner = provider;
  }

  /** For the navigator: told after each overlay is shown (the address bar adds an entry for it). */
  setShownListener(listener: (() => void) | undefined): void {
    this.shownListener = listener;
  }

  private add<T>(
    kind: OverlayKind,
    render: (close: Close<T>) => ReactNode,
    opts: OverlayOptions,
  ): Promise<T | undefined> {
    const id = this.nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      this.records.push({
        id,
        kind,
        render: render as (close: Close<unknown>) => ReactNode,
        barrierDismissible: opts.barrierDismissible ?? true,
        barrierColor: opts.barrierColor ?? DEFAULT_BARRIER,
        closesOnBack: opts.closesOnBack ?? true,
        scope: this.currentScope(),
        owner: this.currentOwner(),
        settle: (value) => resolve(value as T | undefined),
      });
    });
    this.shownListener?.();
    return result;
  }

  /** Closes one overlay; closing one already gone does nothing. */
  close(id: number, result?: unknown): void {
    this.removeRecord(id, result);
  }

  private removeRecord(id: number, result: unknown): void {
    const index = this.records.findIndex((r) => r.id === id);
    if (index < 0) return;
    const [record] = this.records.splice(index, 1);
    record?.settle(result);
  }
}

export const overlays = new Overlays();
