import type { Room } from "../../../models/room";
import { log } from "../../../utils/log";

/**
 * The sheets features open for one another, by id, with their arguments. Each feature that offers a
 * sheet adds its id to this map in its `index.ts` (`declare module`), so a wrong id or argument is a
 * type error and the host names no feature.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the features that offer sheets
export interface RoomSheetArgs {}

export type RoomSheetId = keyof RoomSheetArgs;

/**
 * The room a menu row runs in. The room scope fills it in (`declare module`), so these entries import
 * nothing of the controller.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the room scope
export interface RoomEntryScope {}

/**
 * Opens one sheet; it gets the room's entries, so it can open other features' sheets in turn, and the
 * room they belong to (none for entries gathered outside a room controller).
 */
export type RoomSheetOpener<K extends RoomSheetId> = (
  args: RoomSheetArgs[K],
  entries: RoomFeatureEntries,
  scope: RoomEntryScope | undefined,
) => void | Promise<void>;

export type RoomSheetOpeners = { readonly [K in RoomSheetId]?: RoomSheetOpener<K> };

/**
 * What features publish to one another inside one room controller, by key. A feature adds its key in
 * its `index.ts` (`declare module`), as for sheets.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the features that publish ports
export interface RoomPorts {}

export type RoomPortId = keyof RoomPorts;

/** Asks for another feature's port; undefined when no feature of the room publishes it. */
export interface RoomPortReader {
  port<K extends RoomPortId>(id: K): RoomPorts[K] | undefined;
}

/** What a bottom-bar button knows when tapped. */
export interface RoomBarTap {
  readonly room: Room;
  readonly entries: RoomFeatureEntries;
}

/** A bottom-bar button: a picture named for screen readers, between the message and the menu buttons. */
export interface RoomBarEntry {
  readonly id: string;
  /** The picture's asset name. */
  readonly icon: string;
  readonly label: string;
  readonly testId: string;
  onTap(tap: RoomBarTap): void;
}

/** The viewer's roles when the "更多" menu opened, and which room it is. */
export interface RoomMenuViewer {
  isOwner: boolean;
  isSuperAdmin: boolean;
  isHost: boolean;
  canManage: boolean;
  ownerUserId: number;
  roomId: number;
}

/** What the menu knows of the room beside the viewer's roles. */
export interface RoomMenuRoomFacts {
  roomType: number | undefined;
  /** The room has a guild. */
  hasGuild: boolean;
}

export type RoomMenuSection = "room" | "mine" | "manage";

/**
 * A row of the "更多" menu. Rows of a section are drawn by `order`; "manage" rows are shown only to
 * viewers who manage the room. The row's number is the one the menu has always used for it.
 */
export interface RoomMenuEntry {
  readonly id: number;
  readonly section: RoomMenuSection;
  readonly order: number;
  readonly label: string;
  /** The picture drawn in the circle. */
  readonly icon: string;
  /** Who sees the row; everyone of the section when absent. */
  visible?(viewer: RoomMenuViewer, room: RoomMenuRoomFacts): boolean;
  /** Runs after the menu has closed, in the room of `scope`. */
  open(viewer: RoomMenuViewer, scope: RoomEntryScope): unknown;
}

/** The user a seat or user-card action is for, and where the viewer stands. */
export interface SeatActionTarget {
  /** IM id. */
  readonly imId: string;
  readonly userName: string;
  readonly avatarUrl: string;
  readonly isSelf: boolean;
  /** The user's seat index, when seated. */
  readonly seatIndex: number | undefined;
  readonly selfOnSeat: boolean;
}

/**
 * A row of the user card's actions. A `managed` row is drawn among the management actions (before
 * the kick) when the viewer outranks the user and may manage them; otherwise, like every other row,
 * after the card's own, in list order.
 */
export interface SeatAction {
  readonly id: string;
  readonly label: string;
  readonly managed?: boolean;
  visible(target: SeatActionTarget, room: RoomPortReader): boolean;
  run(target: SeatActionTarget, room: RoomPortReader): void;
}

/** What the features added to the room besides layers: bar buttons, menu rows, card actions and sheets. */
export interface RoomFeatureEntries {
  readonly bar: readonly RoomBarEntry[];
  readonly menu: readonly RoomMenuEntry[];
  readonly seatActions: readonly SeatAction[];
  has(id: RoomSheetId): boolean;
  /** Opens a registered sheet; settles when its opener does. A sheet nobody registered is a trace line. */
  open<K extends RoomSheetId>(id: K, args: RoomSheetArgs[K]): Promise<void>;
}

/** The parts of a feature the entries are gathered from. */
export interface RoomFeatureEntrySource {
  readonly id: string;
  readonly bar?: readonly RoomBarEntry[];
  readonly menu?: readonly RoomMenuEntry[];
  readonly seatActions?: readonly SeatAction[];
  readonly sheets?: RoomSheetOpeners;
}

/**
 * Gathers the features' entries in list order; a sheet id or menu row number offered twice is an error.
 * `scope` reads the room the sheets open in.
 */
export function roomFeatureEntries(
  features: readonly RoomFeatureEntrySource[],
  scope: () => RoomEntryScope | undefined = () => undefined,
): RoomFeatureEntries {
  const openers = new Map<RoomSheetId, RoomSheetOpener<RoomSheetId>>();
  const menuIds = new Set<number>();
  for (const feature of features) {
    for (const [id, opener] of Object.entries(feature.sheets ?? {}) as [
      RoomSheetId,
      RoomSheetOpener<RoomSheetId>,
    ][]) {
      if (openers.has(id)) throw new Error(`room feature ${feature.id}: sheet ${id} is taken`);
      openers.set(id, opener);
    }
    for (const row of feature.menu ?? []) {
      if (menuIds.has(row.id)) throw new Error(`room feature ${feature.id}: menu row ${row.id} is taken`);
      menuIds.add(row.id);
    }
  }
  const entries: RoomFeatureEntries = {
    bar: features.flatMap((f) => f.bar ?? []),
    menu: features.flatMap((f) => f.menu ?? []),
    seatActions: features.flatMap((f) => f.seatActions ?? []),
    has: (id) => openers.has(id),
    open: async (id, args) => {
      const opener = openers.get(id);
      if (!opener) {
        log("room", "no feature offers sheet", String(id));
        return;
      }
      await opener(args as RoomSheetArgs[RoomSheetId], entries, scope());
    },
  };
  return entries;
}
