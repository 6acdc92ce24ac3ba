import type { IdentityBadge, IdentityView } from "../../../../identity/identity_view";
import { type SenderIdentity, senderIdentityOf } from "../../../../identity/sender_identity";
import { isJsonMap, type JsonMap, readText } from "../../../../models/json_readers";
import { ImElemType, type ImMessage } from "../../../../platform/messaging/im_port";
import { RoomEntrySource } from "../../../../room/room_entry_source";
import {
  decodeRoomMessageCustom,
  isRoomChatCustom,
  isRoomChatGift,
  ROOM_ENTER,
} from "../../../../room/room_message_codec";
import type { RoomSnapshot } from "../../../../room/room_snapshot";

const ROOM_USER_ID = /^user-[1-9]\d*$/;

/** The value when it names a room user ("user-" and a number without leading zero), else undefined. */
export function roomProfileUserId(value: unknown): string | undefined {
  return typeof value === "string" && ROOM_USER_ID.test(value) ? value : undefined;
}

const hashes = new WeakMap<object, number>();
let nextHash = 1;

/** A number that stays with one object for its life: lines without id or sequence are told apart by it. */
export function identityHash(object: object): number {
  let hash = hashes.get(object);
  if (hash === undefined) {
    hash = nextHash++;
    hashes.set(object, hash);
  }
  return hash;
}

/** Unsent local lines carry sequence 0 and no id. */
const seqText = (m: ImMessage) => (m.seq > 0 ? String(m.seq) : "");

/** What tells a new last line from the previous one. */
export function messageKeyOf(message: ImMessage): string {
  if (message.msgID) return message.msgID;
  const seq = seqText(message);
  const ts = message.timestamp > 0 ? String(message.timestamp) : "";
  if (seq === "" && ts === "") return `obj-${identityHash(message)}`;
  return `${seq}-${ts}-${message.sender ?? ""}`;
}

/** The cache key of a built line. */
export function messageCacheKeyOf(message: ImMessage): string {
  if (message.msgID) return `id:${message.msgID}`;
  const seq = seqText(message);
  if (seq !== "") return `seq:${seq}`;
  return `obj-${identityHash(message)}`;
}

export type ChatLineKind = "none" | "gift" | "rich";

/** Everything a chat line is drawn from, read once per build. */
export interface ChatLineFacts {
  kind: ChatLineKind;
  textLine: boolean;
  /** The sender as lines name and tap it: the authenticated one, a room user or nothing. */
  senderId: string | undefined;
  identity: SenderIdentity;
  /** The "data" of a chat gift. */
  giftData: JsonMap | undefined;
  content: JsonMap | undefined;
  welcomeText: string;
  entrySource: RoomEntrySource | undefined;
}

interface IdentityLookup {
  get(id: string): IdentityView | undefined;
}

function objectAt(map: JsonMap | undefined, key: string): JsonMap | undefined {
  const value = map?.[key];
  return isJsonMap(value) ? value : undefined;
}

export function chatLineFacts(message: ImMessage, identities: IdentityLookup): ChatLineFacts {
  const textLine = message.elemType === ImElemType.text;
  const customLine = message.elemType === ImElemType.custom;
  const signal = customLine ? decodeRoomMessageCustom(message) : undefined;
  let kind: ChatLineKind = "none";
  if (textLine) kind = "rich";
  else if (customLine && isRoomChatCustom(signal)) kind = signal?.businessID === ROOM_ENTER ? "rich" : "gift";
  const data = objectAt(signal, "data");
  const giftData = kind === "gift" && isRoomChatGift(signal) ? data : undefined;
  const content = objectAt(data, "content");
  // What the payload says about its sender counts only where it names the authenticated sender.
  const claimed = giftData ? objectAt(giftData, "sender") : objectAt(data, "sender");
  const identity = senderIdentityOf(
    identities,
    { sender: message.sender ?? "", nickName: message.nickName, faceUrl: message.faceUrl },
    { userId: claimed?.userId, userName: claimed?.userName, identity: content?.identity },
  );
  const welcome = content?.welcomeMessage;
  return {
    kind,
    textLine,
    senderId: roomProfileUserId(identity.userId),
    identity,
    giftData,
    content,
    welcomeText: typeof welcome === "string" ? welcome : "",
    entrySource: content ? RoomEntrySource.fromJson(content.entrySource) : undefined,
  };
}

/** The member's name in the room's latest accepted snapshot; undefined when there is none. */
export function roomMemberName(snapshot: RoomSnapshot | undefined, userId: string | undefined) {
  if (!userId || !snapshot) return undefined;
  try {
    const member = snapshot.members.find((m) => m.userId === userId && m.userName !== "");
    return member?.userName;
  } catch {
    return undefined;
  }
}

/** The names the room's member list gives to users other than `userId`. */
function otherMemberNames(snapshot: RoomSnapshot | undefined, userId: string | undefined): Set<string> {
  try {
    return new Set(
      (snapshot?.members ?? [])
        .filter((m) => m.userId !== userId && m.userName !== "")
        .map((m) => m.userName),
    );
  } catch {
    return new Set();
  }
}

/**
 * The name a line gives its authenticated sender: the room's member name, the viewer's own name
 * on their own lines, then what the sender wrote themselves (the IM nickname, a gift's name for its
 * own sender), but never a name the app holds for somebody else, then "用户".
 */
export function chatDisplayName(
  message: ImMessage,
  facts: ChatLineFacts,
  snapshot: RoomSnapshot | undefined,
  viewer: { id: string; name: string } = { id: "", name: "" },
) {
  const member = roomMemberName(snapshot, facts.senderId);
  if (member) return member;
  if (facts.senderId !== undefined && facts.senderId === viewer.id && viewer.name !== "") return viewer.name;
  const taken = otherMemberNames(snapshot, facts.senderId);
  if (viewer.name !== "" && facts.senderId !== viewer.id) taken.add(viewer.name);
  const own = [message.nickName ?? "", facts.giftData ? facts.identity.userName : ""];
  return own.find((name) => name.trim() !== "" && !taken.has(name.trim())) ?? "用户";
}

/**
 * What a line draws of a sender's identity beside the name, as one text: "" while the store does
 * not know the sender, else the role mark and the badge pictures. Lines redraw when it changes.
 */
export function identityBadgesKey(view: IdentityView | undefined): string {
  if (!view) return "";
  return `${view.isInspector ? "inspector" : ""}|${view.badges.map((b) => b.icon).join("|")}`;
}

/** The badges an entry signal carries, while the identity store does not know the sender. */
export function entrySnapshotBadges(facts: ChatLineFacts): readonly IdentityBadge[] {
  return facts.identity.fromStore ? [] : facts.identity.badges;
}

export function giftReceiver(giftData: JsonMap): { id: string | undefined; name: string } {
  const receiver = objectAt(giftData, "receiver");
  const name = readText(receiver?.userName);
  return { id: roomProfileUserId(receiver?.userId), name: name !== "" ? name : "用户" };
}
