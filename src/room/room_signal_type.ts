import type { JsonMap } from "../models/json_readers";

/** Where a signal's fields stand. */
export enum RoomSignalShape {
  /** Beside businessID at the top level (the service's signals). */
  flat = "flat",
  /** In data.content (the client envelope, and a few service signals). */
  content = "content",
  /** The payload is data itself (the gift envelope, the room invitation). */
  data = "data",
}

/** Who may send a signal and where its fields stand. */
export interface RoomSignalRule {
  /** Accepted only from the service's own account, as the IM layer authenticated the sender. */
  official: boolean;
  shape: RoomSignalShape;
  /** Its name may also stand in a top-level "type" of a signal whose businessID is another one. */
  readonly byType?: boolean;
  /** Its businessID stands whatever a top-level "type" names: it is matched ahead of the `byType` signals. */
  readonly aheadOfType?: boolean;
  /** It is addressed to one user and arrives one-to-one, not only in the room's group. */
  readonly oneToOne?: boolean;
}

/** What every decoded signal carries. */
export interface RoomSignalBase {
  /** The businessID (or the name a top-level "type" gave it). */
  businessID: string;
  /** The sender as the IM layer authenticated it ("administrator" for the service). */
  sender: string;
  /** The group the message came in; empty for a one-to-one message. */
  groupID: string;
  /** The message's time in seconds. */
  timestamp: number;
  /** The decoded custom data, for stores that read it whole. */
  raw: Readonly<JsonMap>;
}

/** The fields a signal's reader gives; `kind` tells the bodies of one taker apart. */
export interface RoomSignalBody {
  readonly kind: string;
}

export type RoomSignal<B extends RoomSignalBody = RoomSignalBody> = RoomSignalBase & B;

/** One kind of room signal: its business id, who may send it, where its fields stand, and its one reader. */
export interface RoomSignalType<B extends RoomSignalBody = RoomSignalBody> extends RoomSignalRule {
  readonly businessID: string;
  /** The fields of a signal that passed the sender rules; undefined, or a field error, drops it. */
  read(signal: JsonMap): B | undefined;
}

type Options = Pick<RoomSignalRule, "byType" | "aheadOfType" | "oneToOne">;

/** A signal only the service sends. */
export function serviceSignal<B extends RoomSignalBody>(
  businessID: string,
  shape: RoomSignalShape,
  read: (signal: JsonMap) => B | undefined,
  options: Options = {},
): RoomSignalType<B> {
  return { businessID, official: true, shape, read, ...options };
}

/** A signal a client sends; an envelope naming a sender must name the authenticated one. */
export function clientSignal<B extends RoomSignalBody>(
  businessID: string,
  shape: RoomSignalShape,
  read: (signal: JsonMap) => B | undefined,
  options: Options = {},
): RoomSignalType<B> {
  return { businessID, official: false, shape, read, ...options };
}
