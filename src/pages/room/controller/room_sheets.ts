import type { JsonMap } from "../../../models/json_readers";
import type { Room } from "../../../models/room";
import type { RoomSeatInfo } from "../../../room/room_seat_info";
import type { RoomUserInfo } from "../../../room/room_user_info";
import type { MentionMember } from "../../../widgets/input_widget/mention_rules";
import type { RoomMenuViewer, RoomSheetArgs } from "../feature_host/room_feature_entries";
import type { RoomPkSession } from "./room_controller_port";
import type { RoomScope } from "./room_scope";

/** The roads out of the room's message sheet that the room page owns. */
export type RoomNewsRoads = Omit<RoomSheetArgs["roomNews"], "roomId" | "canManage" | "onRead" | "visit">;

/** A seat application or invitation to answer. */
export interface SeatRequestPrompt {
  title: string;
  content: string;
  onReject(): void;
  onAgree(): void;
}

/** The seat picker a manager holds a member onto a seat with. */
export interface HoldSeatPickerModel {
  hostOnly: boolean;
  hostCount: number;
  micCount: number;
  guestCount: number;
  seats: readonly RoomSeatInfo[];
}

/** The room's online members; a manager may hold one onto a seat. */
export interface AudienceSheetModel {
  canManage: boolean;
  room: Room;
  onHold(member: RoomUserInfo): void;
  scope: RoomScope;
}

/** The text bar of the public chat; `onSubmit` gets the sheet's closer. */
export interface ChatInputModel {
  initialText?: string;
  initialMentionUserId?: string;
  /** Who the "@" picker offers, read when it opens. */
  members(): MentionMember[];
  onSubmit(text: string, mentionedUserIds: string[]): void;
}

/** A placeholder that covers the screen until removed. */
export interface RoomCover {
  remove(): void;
}

/**
 * The sheets and dialogs the room controllers open. Controllers decide what to show and what a choice
 * does; the implementation the room page installs draws them.
 */
export interface RoomSheets {
  seatRequest(prompt: SeatRequestPrompt): void;
  /** Answers the chosen seat index, or nothing when the picker is closed. */
  holdSeatPicker(model: HoldSeatPickerModel): Promise<number | undefined>;
  audience(model: AudienceSheetModel): Promise<void>;
  /** The room's "更多" menu, with the viewer's roles at this moment. */
  roomMenu(model: RoomMenuViewer, scope: RoomScope): Promise<void>;
  /**
   * A PK invitation from the session's record; shown after this frame while `stillCurrent` holds, and
   * answered through `session`.
   */
  pkInvitation(pk: JsonMap, stillCurrent: () => boolean, session: RoomPkSession): void;
  /** Asks to take a seat; `onTake` runs after the sheet closed. */
  takeSeat(onTake: () => void): void;
  notice(title: string, content: string): void;
  /** A two-button confirm; `onConfirm` runs with the dialog still open, `close` closes it. */
  confirmHeld(title: string, content: string, onConfirm: (close: () => void) => Promise<void>): void;
  chatInput(make: (close: () => void) => ChatInputModel): Promise<void>;
  /** Mentions a user in the open chat bar; false when no bar is open. */
  mentionInOpenInput(userId: string, userName: string): boolean;
  /** Opens the user card of a room user (IM id) with the room's manage flag and room. */
  userCard(imId: string, scope?: RoomScope): void;
  /** Covers the screen with the room-switch placeholder; undefined when there is nowhere to draw. */
  switchCover(message: string): RoomCover | undefined;
}

let installed: RoomSheets | undefined;

/** The room page's sheets; installed once when the room's views load. */
export function installRoomSheets(sheets: RoomSheets): void {
  installed = sheets;
}

export function roomSheets(): RoomSheets {
  if (!installed) throw new Error("room sheets are not installed");
  return installed;
}

/** Resolves once the installed sheets can draw (sheets that load their views on first use fetch them). */
export async function roomSheetsReady(): Promise<void> {
  const sheets = installed as (RoomSheets & { ready?: () => Promise<void> }) | undefined;
  await sheets?.ready?.();
}
