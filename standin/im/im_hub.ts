import type { RawData, WebSocket } from "ws";
import {
  IM_ADMINISTRATOR,
  IM_CODE_SUCCESS,
  IM_ERR_ALREADY_GROUP_MEMBER,
  IM_ERR_CONTENT_REJECTED,
  IM_ERR_GROUP_NOT_FOUND,
  IM_ERR_GROUP_PERMISSION_DENIED,
  IM_ERR_INVALID_PARAMETERS,
  IM_ERR_MESSAGE_TOO_LONG,
  IM_ERR_NET_SERVER_UNREACHABLE,
  IM_ERR_NOT_GROUP_MEMBER,
  IM_ERR_NOT_LOGGED_IN,
  IM_ERR_SENDER_MUTED,
  IM_ERR_USER_SIG_EXPIRED,
  IM_ERR_USER_SIG_INVALID,
  ImElemType,
} from "../../src/platform/im/im_sdk";
import {
  type HubFrame,
  IM_MAX_UPLOAD_FRAME_BYTES,
  type WireContent,
  type WireMessage,
} from "../../src/platform/im/im_wire";
import { ImConversationStore } from "./im_conversation_store";
import type { ImSigner } from "./im_signature";

/** A socket that has not signed in by then is closed. */
export const LOGIN_DEADLINE_MS = 10_000;
/** Frames above this size are refused unread; only an upload may be larger than the usual limit. */
const MAX_FRAME_BYTES = 64 * 1024;
const MAX_UPLOAD_FRAME_BYTES = IM_MAX_UPLOAD_FRAME_BYTES;
/** Carried files are kept in memory: at most this many, the oldest forgotten first. */
const MAX_FILES = 200;
const UPLOAD_TYPES = /^audio\/[a-z0-9.+-]+$/;
/** Where the hub serves carried files; a client's sound message may only point here. */
export const IM_FILES_PATH = "/im/files";
/** Largest message content (text + custom data + cloud data), in UTF-8 bytes. */
const MAX_CONTENT_BYTES = 12 * 1024;
const MAX_GROUP_ID_LENGTH = 64;
const MAX_NICKNAME_LENGTH = 64;
const MAX_FACE_URL_LENGTH = 1024;
const MAX_DEVICE_ID_LENGTH = 64;
/** Close codes the hub uses. */
const CLOSE_KICKED = 4001;
const CLOSE_NO_LOGIN = 4002;
const CLOSE_LOGOUT = 1000;
const SOCKET_OPEN = 1;

const IM_USER_ID = /^user-[1-9]\d{0,18}$/;
/** A group's kept history: at most this many messages, none older than the age limit. */
export const HISTORY_MAX_MESSAGES = 500;
export const HISTORY_MAX_AGE_MS = 10 * 60_000;

export type ImTarget = { groupID: string } | { receiver: string };

/**
 * Who may be in a group and post there, as the service that owns the group decides it.
 * Without a gate every signed-in user is admitted (the hub alone, as in its own tests).
 */
export interface ImGroupGate {
  /** May the user join the group now? */
  mayJoin(groupID: string, imUserId: string): boolean;
  /** May the user stay in the group (and keep receiving)? Members that may not are removed. */
  mayStay(groupID: string, imUserId: string): boolean;
  /**
   * May the user post this now: "ok", "muted" (custom messages only, no text), "refused" (not
   * admitted) or "rejected" (this content may not go out, such as a gift nobody paid for).
   */
  maySend(groupID: string, imUserId: string, content: WireContent): "ok" | "muted" | "refused" | "rejected";
  /** What goes out of a post the gate let through; without it, the post as sent. */
  shape?(groupID: string, imUserId: string, content: WireContent): WireContent;
}

/** What a client may send straight to one user, as the service that owns one-to-one chat decides it. */
export interface ImDirectGate {
  /** Code 0 lets the message through; any other code is the refusal the sender gets. */
  maySend(senderImId: string, receiverImId: string, content: WireContent): { code: number; desc: string };
}

interface Group {
  /** member IM user id -> the group sequence when they joined (history starts after it) */
  members: Map<string, number>;
  /** The last messages, oldest first. */
  history: { message: WireMessage; at: number }[];
}

interface Session {
  socket: WebSocket;
  userId: string | undefined;
  /** The installation the client runs in; tabs of one browser share it. */
  deviceId: string;
  loginTimer: ReturnType<typeof setTimeout> | undefined;
}

export type Answer = { code: number; desc: string; data?: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function bytes(value: string | undefined): number {
  return value === undefined ? 0 : Buffer.byteLength(value, "utf8");
}

/** Room invitations are written by the server alone; a client cannot name an inviter or a room. */
const SERVER_ONLY_SIGNALS = new Set(["MVLRoomInvite"]);

function isServerOnlySignal(data: string): boolean {
  try {
    const decoded: unknown = JSON.parse(data);
    return (
      isRecord(decoded) &&
      typeof decoded.businessID === "string" &&
      SERVER_ONLY_SIGNALS.has(decoded.businessID)
    );
  } catch {
    return false;
  }
}

function answer(code: number, desc = "", data?: unknown): Answer {
  return data === undefined ? { code, desc } : { code, desc, data };
}

/**
 * The IM hub: signed-in sockets, groups, and delivery of group and one-to-one messages.
 * The sender of every message is the user the socket signed in as; nothing in a frame can change it.
 */
export class ImHub {
  /**
   * IM user id -> its live sessions, all of one device: a sign-in from another device kicks them,
   * another tab of the same device joins them.
   */
  private readonly online = new Map<string, Set<Session>>();
  private readonly sessions = new Set<Session>();
  /** Membership outlives a dropped socket, as on a real service; a dropped member replays its history. */
  private readonly groups = new Map<string, Group>();
  private readonly profiles = new Map<string, { nickName?: string; faceUrl?: string }>();
  private readonly seqs = new Map<string, number>();
  /** IM user id -> until when (ms) their sign-ins are turned away, as by a network still down. */
  private readonly unreachable = new Map<string, number>();
  /** One-to-one conversations and histories, kept across sign-ins. */
  readonly conversations: ImConversationStore;
  private readonly files = new Map<string, { mimeType: string; bytes: Buffer; owner: string }>();
  private counter = 0;

  constructor(
    private readonly signer: ImSigner,
    private readonly log: (line: string) => void,
    private readonly gate: () => ImGroupGate | undefined = () => undefined,
    private readonly now: () => number = () => Date.now(),
    /** The service's own record of a user's name and picture, used until the user sets an IM profile. */
    private readonly directory: (
      imUserId: string,
    ) => { nickName?: string; faceUrl?: string } | undefined = () => undefined,
    /** Without one every one-to-one send passes (the hub alone, as in its own tests). */
    private readonly directGate: () => ImDirectGate | undefined = () => undefined,
  ) {
    this.conversations = new ImConversationStore(now);
  }

  /** A carried file by id, for the file route. */
  file(id: string): { mimeType: string; bytes: Buffer } | undefined {
    return this.files.get(id);
  }

  attach(socket: WebSocket): void {
    const session: Session = { socket, userId: undefined, deviceId: "", loginTimer: undefined };
    session.loginTimer = setTimeout(() => socket.close(CLOSE_NO_LOGIN, "login required"), LOGIN_DEADLINE_MS);
    this.sessions.add(session);
    socket.on("message", (raw: RawData) => this.onFrame(session, raw));
    socket.on("close", () => this.onClose(session));
    socket.on("error", () => socket.terminate());
  }

  /**
   * Delivers a message from `sender` (already authenticated, or the stand-in itself) and answers it.
   * `toSender`: a one-to-one message the service sends on the sender's behalf also reaches the
   * sender's own devices, which did not send it themselves.
   */
  post(sender: string, target: ImTarget, content: WireContent, { toSender = false } = {}): WireMessage {
    const profile = this.profiles.get(sender);
    const message: WireMessage = {
      msgID: `${Date.now().toString(36)}-${(++this.counter).toString(36)}`,
      sender,
      ...content,
      seq: this.nextSeq(target, sender),
      timestamp: Math.floor(Date.now() / 1000),
    };
    if (profile?.nickName) message.nickName = profile.nickName;
    if (profile?.faceUrl) message.faceUrl = profile.faceUrl;
    const frame: HubFrame = { op: "message", message };
    if ("groupID" in target) {
      message.groupID = target.groupID;
      const group = this.groups.get(target.groupID);
      if (group) this.remember(group, message);
      for (const member of group?.members.keys() ?? []) {
        if (member !== sender) this.pushAll(member, frame);
      }
    } else {
      message.receiver = target.receiver;
      this.conversations.record(message, profile);
      this.pushAll(target.receiver, frame);
      if (toSender && target.receiver !== sender) this.pushAll(sender, frame);
    }
    return message;
  }

  isMember(groupID: string, userId: string): boolean {
    return this.groups.get(groupID)?.members.has(userId) ?? false;
  }

  /** Whether the user has a signed-in socket now. */
  isOnline(imUserId: string): boolean {
    return [...(this.online.get(imUserId) ?? [])].some((s) => s.socket.readyState === SOCKET_OPEN);
  }

  /** A group post as `userId`'s own client would send it, with the same checks. */
  sendToGroup(userId: string, groupID: string, content: WireContent): Answer {
    if (!this.groups.has(groupID)) return answer(IM_ERR_GROUP_NOT_FOUND, "group not found");
    if (!this.isMember(groupID, userId)) return answer(IM_ERR_NOT_GROUP_MEMBER, "not a group member");
    const standing = this.gate()?.maySend(groupID, userId, content) ?? "ok";
    if (standing === "refused") return answer(IM_ERR_NOT_GROUP_MEMBER, "not admitted to the group");
    if (standing === "rejected") return answer(IM_ERR_CONTENT_REJECTED, "content rejected");
    if (standing === "muted" && content.elemType === ImElemType.text) {
      return answer(IM_ERR_SENDER_MUTED, "sender is muted");
    }
    const shaped = this.gate()?.shape?.(groupID, userId, content) ?? content;
    return answer(IM_CODE_SUCCESS, "", this.post(userId, { groupID }, shaped));
  }

  /** Removes the members the gate no longer lets stay (a kick, an ended visit). Answers who left. */
  prune(groupID: string): string[] {
    const gate = this.gate();
    const group = this.groups.get(groupID);
    if (!gate || !group) return [];
    const gone = [...group.members.keys()].filter((member) => !gate.mayStay(groupID, member));
    for (const member of gone) group.members.delete(member);
    if (group.members.size === 0) this.groups.delete(groupID);
    if (gone.length > 0) this.log(`im: ${gone.join(", ")} removed from group ${groupID}`);
    return gone;
  }

  /**
   * Cuts every socket of a user as a lost network would: no "kicked" frame and no closing handshake,
   * so the client sees a drop and reconnects. Group membership stays. Answers how many were cut.
   */
  dropUser(imUserId: string, holdMs = 0): number {
    if (holdMs > 0) this.unreachable.set(imUserId, this.now() + holdMs);
    let dropped = 0;
    for (const session of [...this.sessions]) {
      if (session.userId !== imUserId) continue;
      session.socket.terminate();
      // The close event arrives later; until then nothing is delivered to the cut socket.
      this.onClose(session);
      dropped += 1;
    }
    if (dropped > 0) this.log(`im: ${imUserId} dropped (${dropped})`);
    return dropped;
  }

  /** Closes every socket (server shutdown). */
  closeAll(): void {
    for (const session of [...this.sessions]) {
      clearTimeout(session.loginTimer);
      session.socket.terminate();
    }
    this.sessions.clear();
    this.online.clear();
  }

  private onFrame(session: Session, raw: RawData): void {
    const buffer = Array.isArray(raw) ? Buffer.concat(raw) : Buffer.isBuffer(raw) ? raw : Buffer.from(raw);
    if (buffer.byteLength > MAX_UPLOAD_FRAME_BYTES) {
      session.socket.close(1009, "frame too large");
      return;
    }
    let frame: unknown;
    try {
      frame = JSON.parse(buffer.toString("utf8"));
    } catch {
      frame = undefined;
    }
    if (!isRecord(frame) || typeof frame.reqId !== "number" || typeof frame.op !== "string") return;
    if (buffer.byteLength > MAX_FRAME_BYTES && frame.op !== "upload") {
      session.socket.close(1009, "frame too large");
      return;
    }
    const reply = this.handle(session, frame);
    this.push(session, { op: "result", reqId: frame.reqId, ...reply });
    if (frame.op === "logout" && reply.code === IM_CODE_SUCCESS) session.socket.close(CLOSE_LOGOUT, "logout");
  }

  private handle(session: Session, frame: Record<string, unknown>): Answer {
    if (frame.op === "login") return this.login(session, frame);
    const userId = session.userId;
    if (!userId) return answer(IM_ERR_NOT_LOGGED_IN, "not logged in");
    switch (frame.op) {
      case "logout":
        return answer(IM_CODE_SUCCESS);
      case "joinGroup":
        return this.joinGroup(userId, frame.groupID);
      case "quitGroup":
        return this.quitGroup(userId, frame.groupID);
      case "setSelfInfo":
        return this.setSelfInfo(userId, frame);
      case "send":
        return this.send(userId, frame);
      case "history":
        return this.history(userId, frame);
      case "conversations": {
        const count = typeof frame.count === "number" ? frame.count : 0;
        const page = this.conversations.page(userId, text(frame.nextSeq) ?? "0", count);
        for (const c of page.conversationList) {
          const profile = this.profiles.get(c.userID) ?? this.directory(c.userID);
          if (profile?.nickName) c.showName = profile.nickName;
          if (profile?.faceUrl) c.faceUrl = profile.faceUrl;
        }
        return answer(IM_CODE_SUCCESS, "", page);
      }
      case "c2cHistory":
        return this.c2cHistory(userId, frame);
      case "markRead":
        return this.markRead(userId, frame.userID);
      case "clearC2CHistory": {
        const peer = text(frame.userID) ?? "";
        if (!IM_USER_ID.test(peer) && peer !== IM_ADMINISTRATOR)
          return answer(IM_ERR_INVALID_PARAMETERS, "userID invalid");
        this.conversations.clearHistory(userId, peer);
        return answer(IM_CODE_SUCCESS);
      }
      case "deleteConversations":
        return this.deleteConversations(userId, frame.conversationIDs);
      case "pinConversation": {
        const peer = this.peerOfConversation(frame.conversationID);
        if (!peer || typeof frame.isPinned !== "boolean")
          return answer(IM_ERR_INVALID_PARAMETERS, "conversation invalid");
        if (!this.conversations.pin(userId, peer, frame.isPinned))
          return answer(IM_ERR_INVALID_PARAMETERS, "no such conversation");
        return answer(IM_CODE_SUCCESS);
      }
      case "imageUrl": {
        const found = this.conversations.find(userId, text(frame.msgID) ?? "");
        if (!found?.mediaUrl) return answer(IM_ERR_INVALID_PARAMETERS, "no such image");
        return answer(IM_CODE_SUCCESS, "", { url: found.mediaUrl });
      }
      case "soundUrl": {
        const found = this.conversations.find(userId, text(frame.msgID) ?? "");
        if (found?.elemType !== ImElemType.sound || !found.mediaUrl)
          return answer(IM_ERR_INVALID_PARAMETERS, "no such sound");
        return answer(IM_CODE_SUCCESS, "", { url: found.mediaUrl });
      }
      case "upload":
        return this.upload(userId, frame);
      default:
        return answer(IM_ERR_INVALID_PARAMETERS, "unknown operation");
    }
  }

  private login(session: Session, frame: Record<string, unknown>): Answer {
    if (session.userId) return answer(IM_ERR_INVALID_PARAMETERS, "already logged in");
    const userId = text(frame.userId) ?? "";
    const userSig = text(frame.userSig) ?? "";
    // The official account never signs in from outside; only the stand-in posts as it.
    const check = IM_USER_ID.test(userId) && userSig ? this.signer.check(userId, userSig) : "invalid";
    if (check !== "ok") {
      this.log(`im: login refused for ${IM_USER_ID.test(userId) ? userId : "a malformed id"} (${check})`);
      return check === "expired"
        ? answer(IM_ERR_USER_SIG_EXPIRED, "userSig expired")
        : answer(IM_ERR_USER_SIG_INVALID, "userSig invalid");
    }
    if ((this.unreachable.get(userId) ?? 0) > this.now()) {
      return answer(IM_ERR_NET_SERVER_UNREACHABLE, "network still down");
    }
    this.unreachable.delete(userId);
    const deviceId = text(frame.deviceId)?.slice(0, MAX_DEVICE_ID_LENGTH) ?? "";
    const sessions = this.online.get(userId) ?? new Set<Session>();
    for (const previous of [...sessions]) {
      // Another tab of the same installation is no other device; an unnamed device always is.
      if (deviceId !== "" && previous.deviceId === deviceId) continue;
      this.push(previous, { op: "kicked" });
      previous.userId = undefined;
      sessions.delete(previous);
      previous.socket.close(CLOSE_KICKED, "signed in elsewhere");
    }
    clearTimeout(session.loginTimer);
    session.loginTimer = undefined;
    session.userId = userId;
    session.deviceId = deviceId;
    sessions.add(session);
    this.online.set(userId, sessions);
    this.log(`im: ${userId} signed in`);
    return answer(IM_CODE_SUCCESS);
  }

  private joinGroup(userId: string, value: unknown): Answer {
    const groupID = this.groupId(value);
    if (!groupID) return answer(IM_ERR_INVALID_PARAMETERS, "groupID invalid");
    const gate = this.gate();
    if (gate && !gate.mayJoin(groupID, userId)) {
      this.log(`im: ${userId} refused in group ${groupID}`);
      return answer(IM_ERR_GROUP_PERMISSION_DENIED, "not admitted to the group");
    }
    let group = this.groups.get(groupID);
    if (!group) {
      group = { members: new Map(), history: [] };
      this.groups.set(groupID, group);
    }
    if (group.members.has(userId)) return answer(IM_ERR_ALREADY_GROUP_MEMBER, "already a group member");
    group.members.set(userId, this.seqs.get(`group:${groupID}`) ?? 0);
    return answer(IM_CODE_SUCCESS);
  }

  private quitGroup(userId: string, value: unknown): Answer {
    const groupID = this.groupId(value);
    if (!groupID) return answer(IM_ERR_INVALID_PARAMETERS, "groupID invalid");
    const group = this.groups.get(groupID);
    if (!group) return answer(IM_ERR_GROUP_NOT_FOUND, "group not found");
    if (!group.members.delete(userId)) return answer(IM_ERR_NOT_GROUP_MEMBER, "not a group member");
    if (group.members.size === 0) this.groups.delete(groupID);
    return answer(IM_CODE_SUCCESS);
  }

  private setSelfInfo(userId: string, frame: Record<string, unknown>): Answer {
    const nickName = text(frame.nickName);
    const faceUrl = text(frame.faceUrl);
    if ((nickName?.length ?? 0) > MAX_NICKNAME_LENGTH || (faceUrl?.length ?? 0) > MAX_FACE_URL_LENGTH) {
      return answer(IM_ERR_INVALID_PARAMETERS, "profile field too long");
    }
    const profile = { ...this.profiles.get(userId) };
    if (nickName !== undefined) profile.nickName = nickName;
    if (faceUrl !== undefined) profile.faceUrl = faceUrl;
    this.profiles.set(userId, profile);
    return answer(IM_CODE_SUCCESS);
  }

  private send(userId: string, frame: Record<string, unknown>): Answer {
    const groupID = text(frame.groupID) ?? "";
    const receiver = text(frame.receiver) ?? "";
    if (!groupID === !receiver)
      return answer(IM_ERR_INVALID_PARAMETERS, "exactly one of groupID and receiver");
    const content = this.content(frame);
    if (!content) return answer(IM_ERR_INVALID_PARAMETERS, "message content invalid");
    if (
      bytes(content.text) + bytes(content.customData) + bytes(content.cloudCustomData) >
      MAX_CONTENT_BYTES
    ) {
      return answer(IM_ERR_MESSAGE_TOO_LONG, "message too long");
    }
    if (groupID) return this.sendToGroup(userId, groupID, content);
    if (!IM_USER_ID.test(receiver)) return answer(IM_ERR_INVALID_PARAMETERS, "receiver invalid");
    const verdict = this.directGate()?.maySend(userId, receiver, content);
    if (verdict && verdict.code !== IM_CODE_SUCCESS) {
      this.log(`im: ${userId} → ${receiver} refused (${verdict.desc})`);
      return answer(verdict.code, verdict.desc);
    }
    return answer(IM_CODE_SUCCESS, "", this.post(userId, { receiver }, content));
  }

  /**
   * The group messages after `afterSeq` that the member has not had: never older than their
   * joining, never their own. `complete` is false when kept history no longer reaches back that far.
   */
  private history(userId: string, frame: Record<string, unknown>): Answer {
    const groupID = this.groupId(frame.groupID);
    if (!groupID) return answer(IM_ERR_INVALID_PARAMETERS, "groupID invalid");
    const afterSeq = frame.afterSeq;
    if (typeof afterSeq !== "number" || !Number.isSafeInteger(afterSeq) || afterSeq < 0) {
      return answer(IM_ERR_INVALID_PARAMETERS, "afterSeq invalid");
    }
    const group = this.groups.get(groupID);
    const since = group?.members.get(userId);
    if (!group || since === undefined) return answer(IM_ERR_NOT_GROUP_MEMBER, "not a group member");
    this.trim(group);
    const from = Math.max(afterSeq, since);
    const oldest = group.history[0]?.message.seq ?? (this.seqs.get(`group:${groupID}`) ?? 0) + 1;
    const messages = group.history
      .map((entry) => entry.message)
      .filter((message) => message.seq > from && message.sender !== userId);
    return answer(IM_CODE_SUCCESS, "", { messages, complete: oldest <= from + 1 });
  }

  private c2cHistory(userId: string, frame: Record<string, unknown>): Answer {
    const peer = text(frame.userID) ?? "";
    if (!IM_USER_ID.test(peer) && peer !== IM_ADMINISTRATOR)
      return answer(IM_ERR_INVALID_PARAMETERS, "userID invalid");
    const count = typeof frame.count === "number" ? frame.count : 0;
    const beforeSeq = typeof frame.beforeSeq === "number" ? frame.beforeSeq : 0;
    return answer(IM_CODE_SUCCESS, "", {
      messages: this.conversations.history(userId, peer, count, beforeSeq),
    });
  }

  /** The reader's unread count drops to 0 and the peer's sockets learn when their messages were read. */
  private markRead(userId: string, value: unknown): Answer {
    const peer = text(value) ?? "";
    if (!IM_USER_ID.test(peer) && peer !== IM_ADMINISTRATOR)
      return answer(IM_ERR_INVALID_PARAMETERS, "userID invalid");
    const at = this.conversations.markRead(userId, peer);
    this.pushAll(peer, { op: "receipt", receipt: { userID: userId, timestamp: at } });
    return answer(IM_CODE_SUCCESS);
  }

  private deleteConversations(userId: string, value: unknown): Answer {
    if (!Array.isArray(value) || value.length === 0 || value.length > 100)
      return answer(IM_ERR_INVALID_PARAMETERS, "1 to 100 conversation ids");
    const peers: string[] = [];
    for (const id of value) {
      const peer = this.peerOfConversation(id);
      if (!peer) return answer(IM_ERR_INVALID_PARAMETERS, "conversation invalid");
      peers.push(peer);
    }
    this.conversations.remove(userId, peers);
    return answer(IM_CODE_SUCCESS);
  }

  private peerOfConversation(value: unknown): string | undefined {
    const id = text(value) ?? "";
    const peer = id.startsWith("c2c_") ? id.slice(4) : "";
    return IM_USER_ID.test(peer) || peer === IM_ADMINISTRATOR ? peer : undefined;
  }

  /** Keeps a recording for the message that carries it; answers its address on this hub. */
  private upload(userId: string, frame: Record<string, unknown>): Answer {
    const mimeType = (text(frame.mimeType) ?? "").split(";")[0].trim().toLowerCase();
    const data = text(frame.data) ?? "";
    if (!UPLOAD_TYPES.test(mimeType) || data === "" || !/^[A-Za-z0-9+/]+=*$/.test(data))
      return answer(IM_ERR_INVALID_PARAMETERS, "upload invalid");
    const bytes = Buffer.from(data, "base64");
    if (bytes.byteLength === 0) return answer(IM_ERR_INVALID_PARAMETERS, "upload empty");
    const id = `${Date.now().toString(36)}-${(++this.counter).toString(36)}`;
    this.files.set(id, { mimeType, bytes, owner: userId });
    while (this.files.size > MAX_FILES) {
      const oldest = this.files.keys().next().value;
      if (oldest === undefined) break;
      this.files.delete(oldest);
    }
    return answer(IM_CODE_SUCCESS, "", { url: `${IM_FILES_PATH}/${id}` });
  }

  private remember(group: Group, message: WireMessage): void {
    group.history.push({ message, at: this.now() });
    this.trim(group);
  }

  private trim(group: Group): void {
    const oldest = this.now() - HISTORY_MAX_AGE_MS;
    let drop = Math.max(0, group.history.length - HISTORY_MAX_MESSAGES);
    while (drop < group.history.length && group.history[drop].at < oldest) drop += 1;
    if (drop > 0) group.history.splice(0, drop);
  }

  /** Only the content fields of a send frame are taken; a claimed sender, id or sequence is ignored. */
  private content(frame: Record<string, unknown>): WireContent | undefined {
    const content: WireContent = { elemType: 0 };
    if (frame.elemType === ImElemType.text) {
      const value = text(frame.text);
      if (value === undefined) return undefined;
      content.elemType = ImElemType.text;
      content.text = value;
    } else if (frame.elemType === ImElemType.custom) {
      const data = text(frame.customData);
      if (data === undefined || isServerOnlySignal(data)) return undefined;
      content.elemType = ImElemType.custom;
      content.customData = data;
      const desc = text(frame.desc);
      const extension = text(frame.extension);
      if (desc) content.desc = desc;
      if (extension) content.extension = extension;
    } else if (frame.elemType === ImElemType.sound) {
      // Only a recording this hub keeps: a client cannot point others at an address of its own.
      const url = text(frame.mediaUrl) ?? "";
      const id = url.startsWith(`${IM_FILES_PATH}/`) ? url.slice(IM_FILES_PATH.length + 1) : "";
      const duration = frame.duration;
      if (!this.files.has(id) || typeof duration !== "number" || !(duration >= 1 && duration <= 60))
        return undefined;
      content.elemType = ImElemType.sound;
      content.mediaUrl = url;
      content.duration = Math.round(duration);
    } else {
      return undefined;
    }
    const cloud = text(frame.cloudCustomData);
    if (cloud) content.cloudCustomData = cloud;
    return content;
  }

  private groupId(value: unknown): string | undefined {
    const id = text(value)?.trim();
    return id && id.length <= MAX_GROUP_ID_LENGTH ? id : undefined;
  }

  private nextSeq(target: ImTarget, sender: string): number {
    let key: string;
    if ("groupID" in target) key = `group:${target.groupID}`;
    else key = `c2c:${[sender, target.receiver].sort().join("|")}`;
    const seq = (this.seqs.get(key) ?? 0) + 1;
    this.seqs.set(key, seq);
    return seq;
  }

  private pushAll(imUserId: string, frame: HubFrame): void {
    for (const session of this.online.get(imUserId) ?? []) this.push(session, frame);
  }

  private push(session: Session | undefined, frame: HubFrame): void {
    if (!session || session.socket.readyState !== SOCKET_OPEN) return;
    session.socket.send(JSON.stringify(frame));
  }

  private onClose(session: Session): void {
    clearTimeout(session.loginTimer);
    this.sessions.delete(session);
    const sessions = session.userId ? this.online.get(session.userId) : undefined;
    if (sessions?.delete(session) && sessions.size === 0) this.online.delete(session.userId as string);
  }
}
