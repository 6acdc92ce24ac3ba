import { RoomLifecycle } from "./room_lifecycle";

/** Where the room layer over the main tab page stands, with the visit it draws. */
export enum RoomLayerPhase {
  /** No room and no page. */
  closed = "closed",
  /** A room is joined; its page is not drawn yet. */
  entered = "entered",
  /** The room's page is drawn over the tab page. */
  shown = "shown",
  /** The page is kept, hidden; the bubble stands for the room. */
  minimised = "minimised",
  /** The hidden room is being let go (the bubble's close, a failure, a switch). */
  closing = "closing",
  /** The shown page stays while its visit is left, or while the next room joins in its place. */
  leaving = "leaving",
}

export interface RoomLayerStatus {
  readonly phase: RoomLayerPhase;
  /** The room whose page is drawn (or, while entered, joined); "" when closed. */
  readonly roomKey: string;
  /** The room type whose page is drawn; 0 while no page is. */
  readonly roomType: number;
  /**
   * The room's own detail has been read for this visit. Until then the page takes the detail's type
   * without the switch cover: the type from the room list was only a guess. Absent means not yet.
   */
  readonly detailRead?: boolean;
}

export type RoomLayerEvent =
  /** The join of `roomKey` went through. */
  | { readonly kind: "joined"; readonly roomKey: string; readonly roomType: number }
  | { readonly kind: "show"; readonly roomKey: string; readonly roomType: number }
  | { readonly kind: "minimise" }
  /** The bubble's close. */
  | { readonly kind: "close" }
  /** The room detail names another type while people are inside. */
  | { readonly kind: "retype"; readonly roomType: number }
  /** A room detail of the visit has arrived. */
  | { readonly kind: "detailRead" }
  /** The visit's release starts. */
  | { readonly kind: "leave" }
  /** The visit is released; with keepPage a shown page stays for the room that comes next. */
  | { readonly kind: "left"; readonly keepPage: boolean };

const P = RoomLayerPhase;

export const CLOSED_LAYER: RoomLayerStatus = { phase: P.closed, roomKey: "", roomType: 0 };

const at = (phase: RoomLayerPhase, roomKey: string, roomType: number): RoomLayerStatus => ({
  phase,
  roomKey,
  roomType,
});

/** The one rule for the room layer: what `event` makes of `status`. An event that does not apply leaves it. */
export function nextRoomLayerStatus(status: RoomLayerStatus, event: RoomLayerEvent): RoomLayerStatus {
  const { phase } = status;
  switch (event.kind) {
    case "joined":
      // A switch from a shown room hands the page over to the new room at once.
      if (phase === P.leaving) return at(P.shown, event.roomKey, event.roomType);
      if (phase === P.closed || phase === P.closing) return at(P.entered, event.roomKey, 0);
      return status;
    case "show":
      // Showing the same room again (a restore) keeps what its visit has read.
      return event.roomKey === status.roomKey && status.detailRead
        ? { ...at(P.shown, event.roomKey, event.roomType), detailRead: true }
        : at(P.shown, event.roomKey, event.roomType);
    case "minimise":
      return phase === P.shown ? { ...status, phase: P.minimised } : status;
    case "close":
      return phase === P.minimised ? { ...status, phase: P.closing } : status;
    case "retype":
      // A hidden page keeps its type until it is shown again.
      return phase === P.shown && event.roomType !== status.roomType
        ? { ...status, roomType: event.roomType }
        : status;
    case "detailRead":
      return phase === P.closed || status.detailRead ? status : { ...status, detailRead: true };
    case "leave":
      if (phase === P.shown) return { ...status, phase: P.leaving };
      if (phase === P.minimised) return { ...status, phase: P.closing };
      if (phase === P.entered) return CLOSED_LAYER;
      return status;
    case "left":
      return phase === P.leaving && event.keepPage ? status : CLOSED_LAYER;
  }
}

/** A page is drawn, shown or hidden. */
export const isLayerMounted = (s: RoomLayerStatus): boolean =>
  s.phase === P.shown || s.phase === P.minimised || s.phase === P.closing || s.phase === P.leaving;

/** The drawn page is on screen. */
export const isLayerVisible = (s: RoomLayerStatus): boolean => s.phase === P.shown || s.phase === P.leaving;

/** The visit as the rest of the room reads it: none, entered (shown or about to be), minimised. */
export function lifecycleOf(s: RoomLayerStatus): RoomLifecycle {
  switch (s.phase) {
    case P.entered:
    case P.shown:
      return RoomLifecycle.enter;
    case P.minimised:
      return RoomLifecycle.minimized;
    default:
      return RoomLifecycle.exited;
  }
}
