import { action, makeObservable, observableRef } from "mobx";
import { Room } from "../../../models/room";
import { navigator } from "../../../platform/ui/navigator";
import { overlays } from "../../../platform/ui/overlays";
import { setRoomOverlayRoom } from "../../../room/room_overlay_room";
import type { RoomSerialChain } from "../../../room/room_serial_chain";
import { roomBackTakers } from "./room_back_takers";
import {
  CLOSED_LAYER,
  isLayerMounted,
  isLayerVisible,
  lifecycleOf,
  nextRoomLayerStatus,
  type RoomLayerEvent,
  RoomLayerPhase,
  type RoomLayerStatus,
} from "./room_layer_status";
import { RoomLifecycle } from "./room_lifecycle";

/** Pops routes until one of `names` (or the first route) is on top. */
export function popUntil(names: readonly string[]): void {
  navigator.until((entry) => names.includes(entry.name));
}

const visitOverlays = (roomKey: string): string => `room:${roomKey}`;

/** A visit is joined and not being let go. */
const isVisitHeld = (s: RoomLayerStatus): boolean =>
  s.phase === RoomLayerPhase.entered ||
  s.phase === RoomLayerPhase.shown ||
  s.phase === RoomLayerPhase.minimised;

/** What the room layer reads and asks of the room controller. */
export interface RoomLayerHost {
  readonly isClosed: boolean;
  readonly roomKey: string;
  readonly room: Room;
  /** The serial chain every entry and release of the room runs on. */
  readonly chain: RoomSerialChain;
  session(): { resume(): Promise<void>; cancelRecovery(): void };
  /** Everything the visit holds goes. */
  release(): Promise<void>;
  syncWakeLock(): void;
  update(): void;
}

/**
 * The room layer over the main tab page: one status (see room_layer_status.ts) and the taps that move
 * it: show, minimise to the bubble, back, restore, and the bubble's close.
 */
export class RoomLayerPart {
  private _status: RoomLayerStatus = CLOSED_LAYER;

  constructor(private readonly host: RoomLayerHost) {
    // Observed so that what depends on the layer being on screen follows it by itself.
    makeObservable<RoomLayerPart, "_status">(this, { _status: observableRef, step: action, reset: action });
    overlays.setOwnerProvider(() => this.overlayOwner());
  }

  /** Sheets and dialogs opened over the shown room are the visit's (nothing is over the tab page). */
  private overlayOwner(): string | undefined {
    if (this._status.phase !== RoomLayerPhase.shown) return undefined;
    const top = navigator.currentRoute;
    return top === undefined || top === "/tab" ? visitOverlays(this._status.roomKey) : undefined;
  }

  get status(): RoomLayerStatus {
    return this._status;
  }

  get lifecycle(): RoomLifecycle {
    return lifecycleOf(this._status);
  }

  get mounted(): boolean {
    return isLayerMounted(this._status);
  }

  get visible(): boolean {
    return isLayerVisible(this._status);
  }

  /** The room whose page the layer draws; a new key is a new page. */
  get roomKey(): string {
    return this.mounted ? this._status.roomKey : "";
  }

  step(event: RoomLayerEvent): void {
    const was = this._status;
    this._status = nextRoomLayerStatus(was, event);
    // The room is not a page: openers still loading over it must hear that it went.
    if (isLayerVisible(was) && !isLayerVisible(this._status)) navigator.noteLeave();
    // However the visit ends (left, kicked, closed, ended by the server), what it opened goes with it.
    if (isVisitHeld(was) && !isVisitHeld(this._status)) overlays.closeOwned(visitOverlays(was.roomKey));
  }

  reset(): void {
    this._status = CLOSED_LAYER;
  }

  show(): void {
    const host = this.host;
    if (host.isClosed) return;
    this.step({ kind: "show", roomKey: host.roomKey, roomType: host.room.roomTypeId });
    setRoomOverlayRoom(null);
    host.syncWakeLock();
    host.update();
  }

  hide(): void {
    if (this.host.isClosed || this._status.phase !== RoomLayerPhase.shown) return;
    this.step({ kind: "minimise" });
    this.host.update();
    this.syncOverlay();
  }

  /** Puts a copy of the room in the bubble while minimised, nothing otherwise. */
  syncOverlay(): void {
    if (!this.host.isClosed && this.lifecycle === RoomLifecycle.minimized) {
      setRoomOverlayRoom(Room.fromJson(this.host.room.toJson()));
    } else {
      setRoomOverlayRoom(null);
    }
  }

  minimise(): void {
    if (this.lifecycle === RoomLifecycle.exited) return;
    popUntil(["/tab"]);
    this.hide();
  }

  /** The back key while the room is shown closes a drawer over it, else minimises it (and is consumed). */
  handleBack(): boolean {
    if (this._status.phase !== RoomLayerPhase.shown) return false;
    if (!roomBackTakers.take()) this.minimise();
    return true;
  }

  async restore(): Promise<void> {
    if (this.host.isClosed || this.lifecycle === RoomLifecycle.exited) return;
    popUntil(["/tab"]);
    if (this._status.phase !== RoomLayerPhase.shown) this.show();
    void this.host.session().resume();
  }

  /**
   * The page could not be drawn (its code was not fetched): the visit is let go rather than heard
   * unseen with nothing to come back to, and the next entry draws the page anew.
   */
  async letGoUndrawn(): Promise<void> {
    if (!this.mounted) return;
    const host = this.host;
    host.session().cancelRecovery();
    const key = host.roomKey;
    await host.chain.run(async () => {
      if (host.roomKey === key && this.mounted) await host.release();
    });
  }

  /** The bubble's close: releases the minimised room once, however often it is tapped. */
  async closeMinimised(): Promise<void> {
    if (this._status.phase !== RoomLayerPhase.minimised) return;
    const host = this.host;
    host.session().cancelRecovery();
    this.step({ kind: "close" });
    const key = host.roomKey;
    await host.chain.run(async () => {
      // Shown again meanwhile (the same room entered anew), the room stays.
      if (host.roomKey === key && this._status.phase === RoomLayerPhase.closing) await host.release();
    });
  }
}
