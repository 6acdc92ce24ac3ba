import { log } from "../log";
import { LocalFiles } from "../media/local_files";
import {
  NORMAL_CLOSE,
  SOCKET_OPEN,
  type SocketLike,
  type SocketLikeConstructor,
  sameOriginSocketUrl,
} from "../socket_like";
import { ImDrafts } from "./im_drafts";
import { ImRecentIds } from "./im_recent_ids";
import {
  IM_CODE_SUCCESS,
  IM_DELETE_BATCH_MAX,
  IM_ERR_ALREADY_GROUP_MEMBER,
  IM_ERR_INVALID_PARAMETERS,
  IM_ERR_MESSAGE_TOO_LONG,
  IM_ERR_NET_DISCONNECTED,
  IM_ERR_NET_TIMEOUT,
  IM_ERR_NOT_LOGGED_IN,
  IM_ERR_USER_SIG_EXPIRED,
  IM_ERR_USER_SIG_INVALID,
  type ImAdvancedMsgListener,
  type ImConversation,
  type ImConversationPage,
  ImConversationType,
  type ImCreatedMessage,
  ImElemType,
  ImLoginStatus,
  type ImMessage,
  type ImResult,
  type ImSdk,
  type ImSdkListener,
  type ImSelfProfile,
  type ImSendParams,
  imFail,
  imOk,
} from "./im_sdk";
import {
  type ClientFrame,
  contentOf,
  type HubFrame,
  isSoundTooLarge,
  messageFromWire,
  parseHubFrame,
  readHistory,
  readWireMessage,
} from "./im_wire";

function record(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** Reads a hub conversation; one without a peer gives undefined. */
function conversationFromWire(value: unknown, selfId: string): ImConversation | undefined {
  const c = record(value);
  const peer = typeof c.userID === "string" ? c.userID : "";
  if (peer === "") return undefined;
  const conversation: ImConversation = {
    conversationID: `c2c_${peer}`,
    type: ImConversationType.c2c,
    userID: peer,
    unreadCount: typeof c.unreadCount === "number" && c.unreadCount > 0 ? Math.floor(c.unreadCount) : 0,
    isPinned: c.isPinned === true,
    recvOpt: 0,
  };
  if (typeof c.showName === "string") conversation.showName = c.showName;
  if (typeof c.faceUrl === "string") conversation.faceUrl = c.faceUrl;
  const last = readWireMessage(c.lastMessage);
  if (last) conversation.lastMessage = messageFromWire(last, selfId);
  return conversation;
}

function isSignatureRefused(code: number): boolean {
  return code === IM_ERR_USER_SIG_INVALID || code === IM_ERR_USER_SIG_EXPIRED;
}

async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Waiting time for the hub's answer to one request. */
export const IM_REQUEST_TIMEOUT_MS = 10_000;
/** Waiting time for the socket to open. */
export const IM_CONNECT_TIMEOUT_MS = 10_000;
/** First reconnect delay after a drop; doubled on every failed attempt up to the maximum. */
export const IM_RECONNECT_BASE_DELAY_MS = 1_000;
export const IM_RECONNECT_MAX_DELAY_MS = 30_000;
/** The hub's largest page of conversations or one-to-one history. */
const HUB_PAGE_MAX = 100;

const TAG = "im";

export type ImSocket = SocketLike;
export type ImSocketConstructor = SocketLikeConstructor;

export interface BrowserImSdkOptions {
  /** Hub address; default "/im" on the page's own origin. */
  url?: string;
  /** Socket class; default the browser's WebSocket. */
  webSocket?: ImSocketConstructor;
  /** First reconnect delay; default IM_RECONNECT_BASE_DELAY_MS. */
  reconnectBaseDelayMs?: number;
  /** The installation's id, shared by its tabs; default one kept in this browser's storage. */
  deviceId?: () => string;
  /** Calls the listener whenever the network comes back; answers the stop. Default the window's "online". */
  onOnline?: (listener: () => void) => () => void;
}

function windowOnline(listener: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("online", listener);
  return () => window.removeEventListener("online", listener);
}

const DEVICE_KEY = "mvl.im.device";

/** One id per browser profile, so the app's tabs count as one device; a fresh one when storage fails. */
function browserDeviceId(): string {
  try {
    const stored = globalThis.localStorage?.getItem(DEVICE_KEY);
    if (stored) return stored;
    const made = crypto.randomUUID();
    globalThis.localStorage?.setItem(DEVICE_KEY, made);
    return made;
  } catch {
    return crypto.randomUUID();
  }
}

type Send = { [K in ClientFrame["op"]]: Omit<Extract<ClientFrame, { op: K }>, "reqId"> }[ClientFrame["op"]];

interface Pending {
  resolve: (result: ImResult<unknown>) => void;
  timer: ReturnType<typeof setTimeout>;
}

interface Connection {
  socket: ImSocket;
  pending: Map<number, Pending>;
}

function dataText(data: unknown): string | undefined {
  if (typeof data === "string") return data;
  // Node's `ws` hands over Buffers; the browser gives text for text frames.
  if (data instanceof Uint8Array) return new TextDecoder().decode(data);
  return undefined;
}

/** IM over a WebSocket to the stand-in's hub. */
export class BrowserImSdk implements ImSdk {
  private readonly url: () => string;
  private readonly socketClass: () => ImSocketConstructor;
  private readonly reconnectBaseDelayMs: number;
  private readonly deviceId: () => string;
  private readonly onOnline: (listener: () => void) => () => void;
  private stopOnlineWatch: (() => void) | undefined;
  private sdkListener: ImSdkListener | undefined;
  private readonly msgListeners = new Set<ImAdvancedMsgListener>();
  /** Messages the user deleted on this device: the hub's history no longer shows them here. */
  private readonly deletedHere = new Set<string>();
  private readonly drafts = new ImDrafts();
  /** Groups joined in this session, joined again after a reconnect in case the hub forgot them. */
  private readonly groups = new Set<string>();
  /** group id -> the highest sequence seen there; a reconnect asks the hub for what came after. */
  private readonly lastSeqs = new Map<string, number>();
  /** peer -> the highest one-to-one sequence seen with them here; a reconnect hands out what came after. */
  private readonly peerSeqs = new Map<string, number>();
  /** Whose groups and sequences these are: they outlive a wait or a refused signature, not another user. */
  private keptUser: string | undefined;
  private readonly recent = new ImRecentIds();
  private status = ImLoginStatus.loggedOut;
  private credentials: { userId: string; userSig: string } | undefined;
  private connection: Connection | undefined;
  private reqCounter = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectAttempt = 0;
  /** Raised by every login and logout, so the work of an older one stops touching state. */
  private epoch = 0;

  constructor(opts: BrowserImSdkOptions = {}) {
    this.url = () => opts.url ?? sameOriginSocketUrl("/im");
    this.socketClass = () => opts.webSocket ?? (globalThis.WebSocket as unknown as ImSocketConstructor);
    this.reconnectBaseDelayMs = opts.reconnectBaseDelayMs ?? IM_RECONNECT_BASE_DELAY_MS;
    let device: string | undefined;
    this.deviceId = opts.deviceId ?? (() => (device ??= browserDeviceId()));
    this.onOnline = opts.onOnline ?? windowOnline;
  }

  async initSDK(_sdkAppId: number, listener?: ImSdkListener): Promise<ImResult> {
    this.sdkListener = listener;
    return imOk();
  }

  async login(userId: string, userSig: string): Promise<ImResult> {
    if (!userId || !userSig) return imFail(IM_ERR_INVALID_PARAMETERS, "userId and userSig are required");
    // The same user signing in again (the app's return while a reconnect waits) keeps its groups:
    // they are joined again and what came meanwhile is handed out, as after a reconnect.
    const sameUser = this.keptUser === userId;
    this.shutdown(sameUser);
    const epoch = ++this.epoch;
    this.keptUser = userId;
    this.credentials = { userId, userSig };
    this.status = ImLoginStatus.loggingIn;
    const result = await this.connect(epoch);
    if (epoch !== this.epoch) return imFail(IM_ERR_NET_DISCONNECTED, "login replaced");
    if (result.code !== IM_CODE_SUCCESS) {
      this.dropConnection();
      if (sameUser && !isSignatureRefused(result.code)) {
        // Still no network: the session stays and the tries go on, or its groups would stay silent.
        this.status = ImLoginStatus.loggingIn;
        this.scheduleReconnect(epoch);
        return result;
      }
      this.shutdown(sameUser);
      return result;
    }
    this.status = ImLoginStatus.loggedIn;
    if (sameUser) {
      await this.catchUp(epoch);
      if (epoch !== this.epoch) return imFail(IM_ERR_NET_DISCONNECTED, "login replaced");
    }
    return imOk();
  }

  async logout(): Promise<ImResult> {
    this.epoch += 1;
    this.shutdown();
    return imOk();
  }

  async getLoginStatus(): Promise<ImResult<ImLoginStatus>> {
    return imOk(this.status);
  }

  getLoginUser(): string {
    return this.status === ImLoginStatus.loggedOut ? "" : (this.credentials?.userId ?? "");
  }

  async joinGroup(groupID: string): Promise<ImResult> {
    if (!groupID) return imFail(IM_ERR_INVALID_PARAMETERS, "groupID is required");
    const result = await this.request({ op: "joinGroup", groupID });
    if (result.code === IM_CODE_SUCCESS || result.code === IM_ERR_ALREADY_GROUP_MEMBER)
      this.groups.add(groupID);
    return { code: result.code, desc: result.desc };
  }

  async quitGroup(groupID: string): Promise<ImResult> {
    if (!groupID) return imFail(IM_ERR_INVALID_PARAMETERS, "groupID is required");
    this.groups.delete(groupID);
    this.lastSeqs.delete(groupID);
    const result = await this.request({ op: "quitGroup", groupID });
    return { code: result.code, desc: result.desc };
  }

  async createTextMessage(text: string): Promise<ImResult<ImCreatedMessage>> {
    return imOk(this.drafts.createText(this.getLoginUser(), text));
  }

  async createCustomMessage(
    data: string,
    desc?: string,
    extension?: string,
  ): Promise<ImResult<ImCreatedMessage>> {
    return imOk(this.drafts.createCustom(this.getLoginUser(), { data, desc, extension }));
  }

  async sendMessage(params: ImSendParams): Promise<ImResult<ImMessage>> {
    const receiver = params.receiver ?? "";
    const groupID = params.groupID ?? "";
    if (!receiver === !groupID)
      return imFail(IM_ERR_INVALID_PARAMETERS, "exactly one of receiver and groupID");
    const draft = this.drafts.take(params.id);
    if (!draft) return imFail(IM_ERR_INVALID_PARAMETERS, "unknown message id");
    if (draft.elemType === ImElemType.sound) {
      const uploaded = await this.uploadSound(draft.soundElem?.url ?? "");
      if (uploaded.code !== IM_CODE_SUCCESS || !uploaded.data)
        return { code: uploaded.code, desc: uploaded.desc };
      const path = draft.soundElem?.url ?? "";
      draft.soundElem = { url: uploaded.data, path, duration: draft.soundElem?.duration ?? 0 };
    }
    const target = groupID ? { groupID } : { receiver };
    const result = await this.request({ op: "send", ...target, ...contentOf(draft, params.cloudCustomData) });
    if (result.code !== IM_CODE_SUCCESS) return { code: result.code, desc: result.desc };
    const wire = readWireMessage(result.data);
    if (!wire) return imFail(IM_ERR_INVALID_PARAMETERS, "malformed send answer");
    const sent = messageFromWire(wire, this.getLoginUser());
    this.recent.add(sent.msgID);
    this.noteSeq(sent);
    if (params.localCustomData !== undefined) sent.localCustomData = params.localCustomData;
    return imOk(sent);
  }

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.msgListeners.add(listener);
  }

  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.msgListeners.delete(listener);
  }

  async createSoundMessage(soundPath: string, duration: number): Promise<ImResult<ImCreatedMessage>> {
    if (!LocalFiles.get(soundPath)) return imFail(IM_ERR_INVALID_PARAMETERS, "no recording at that path");
    return imOk(
      this.drafts.createSound(this.getLoginUser(), { url: soundPath, duration: Math.round(duration) }),
    );
  }

  async getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>> {
    const result = await this.request({ op: "conversations", nextSeq, count });
    if (result.code !== IM_CODE_SUCCESS) return { code: result.code, desc: result.desc };
    const data = record(result.data);
    const self = this.getLoginUser();
    const list = Array.isArray(data.conversationList) ? data.conversationList : [];
    return imOk({
      conversationList: list
        .map((c) => conversationFromWire(c, self))
        .filter((c): c is ImConversation => c !== undefined),
      nextSeq: typeof data.nextSeq === "string" ? data.nextSeq : nextSeq,
      isFinished: data.isFinished !== false,
    });
  }

  async markC2CMessageAsRead(userID: string): Promise<ImResult> {
    const result = await this.request({ op: "markRead", userID });
    return { code: result.code, desc: result.desc };
  }

  async getC2CHistoryMessageList(
    userID: string,
    count: number,
    lastMsg?: ImMessage,
  ): Promise<ImResult<ImMessage[]>> {
    const result = await this.request({ op: "c2cHistory", userID, count, beforeSeq: lastMsg?.seq ?? 0 });
    if (result.code !== IM_CODE_SUCCESS) return { code: result.code, desc: result.desc };
    const self = this.getLoginUser();
    const { messages } = readHistory({ ...record(result.data), complete: true });
    // The latest page is where a reconnect picks this conversation up; an older one is behind it.
    if (!lastMsg) this.notePeerSeq(userID, messages.at(-1)?.seq ?? 0);
    return imOk(
      messages
        .filter((wire) => !this.deletedHere.has(wire.msgID))
        .map((wire) => messageFromWire(wire, self))
        .reverse(),
    );
  }

  async deleteMessageFromLocalStorage(msgID: string): Promise<ImResult> {
    if (!msgID) return imFail(IM_ERR_INVALID_PARAMETERS, "msgID is required");
    if (this.status === ImLoginStatus.loggedOut) return imFail(IM_ERR_NOT_LOGGED_IN, "not logged in");
    this.deletedHere.add(msgID);
    return imOk();
  }

  async clearC2CHistoryMessage(userID: string): Promise<ImResult> {
    const result = await this.request({ op: "clearC2CHistory", userID });
    return { code: result.code, desc: result.desc };
  }

  async deleteConversationList(conversationIDs: string[]): Promise<ImResult> {
    if (conversationIDs.length === 0 || conversationIDs.length > IM_DELETE_BATCH_MAX)
      return imFail(IM_ERR_INVALID_PARAMETERS, `1 to ${IM_DELETE_BATCH_MAX} conversation ids`);
    const result = await this.request({ op: "deleteConversations", conversationIDs });
    return { code: result.code, desc: result.desc };
  }

  async pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    const result = await this.request({ op: "pinConversation", conversationID, isPinned });
    return { code: result.code, desc: result.desc };
  }

  async getImageOnlineUrl(msgID: string): Promise<ImResult<string>> {
    const result = await this.request({ op: "imageUrl", msgID });
    const url = record(result.data).url;
    if (result.code !== IM_CODE_SUCCESS || typeof url !== "string")
      return { code: result.code, desc: result.desc };
    return imOk(url);
  }

  async getSoundOnlineUrl(msgID: string): Promise<ImResult<string>> {
    const result = await this.request({ op: "soundUrl", msgID });
    const url = record(result.data).url;
    if (result.code !== IM_CODE_SUCCESS || typeof url !== "string")
      return { code: result.code, desc: result.desc };
    return imOk(url);
  }

  /** Hands the recording at a local path to the hub; answers the address it is kept at. */
  private async uploadSound(path: string): Promise<ImResult<string>> {
    const file = LocalFiles.get(path);
    if (!file) return imFail(IM_ERR_INVALID_PARAMETERS, "no recording at that path");
    // The hub closes the link on a frame beyond its limit: a recording that large is never sent.
    if (isSoundTooLarge(file.size)) return imFail(IM_ERR_MESSAGE_TOO_LONG, "recording too large");
    const data = await base64Of(file);
    const result = await this.request({ op: "upload", mimeType: file.type || "audio/webm", data });
    const url = record(result.data).url;
    if (result.code !== IM_CODE_SUCCESS || typeof url !== "string")
      return { code: result.code, desc: result.desc };
    return imOk(url);
  }

  async setSelfInfo(profile: ImSelfProfile): Promise<ImResult> {
    const result = await this.request({
      op: "setSelfInfo",
      nickName: profile.nickName,
      faceUrl: profile.faceUrl,
    });
    return { code: result.code, desc: result.desc };
  }

  // --- connection ---

  /** Opens a socket and signs in with the stored credentials. */
  private connect(epoch: number): Promise<ImResult> {
    const credentials = this.credentials;
    if (!credentials) return Promise.resolve(imFail(IM_ERR_NOT_LOGGED_IN, "no credentials"));
    return new Promise((resolve) => {
      let socket: ImSocket;
      try {
        socket = new (this.socketClass())(this.url());
      } catch (error) {
        resolve(imFail(IM_ERR_NET_DISCONNECTED, `cannot open socket: ${String(error)}`));
        return;
      }
      const connection: Connection = { socket, pending: new Map() };
      this.connection = connection;
      let settled = false;
      const settle = (result: ImResult) => {
        if (settled) return;
        settled = true;
        clearTimeout(openTimer);
        resolve(result);
      };
      const openTimer = setTimeout(() => {
        settle(imFail(IM_ERR_NET_TIMEOUT, "connect timed out"));
        socket.close(NORMAL_CLOSE);
      }, IM_CONNECT_TIMEOUT_MS);
      socket.onopen = () => {
        this.requestOn(connection, {
          op: "login",
          userId: credentials.userId,
          userSig: credentials.userSig,
          deviceId: this.deviceId(),
        }).then((result) => settle({ code: result.code, desc: result.desc }));
      };
      socket.onmessage = (event) => this.onFrame(connection, dataText(event.data));
      socket.onerror = () => {
        // A close event follows; it carries what matters.
      };
      socket.onclose = (event) => {
        this.failPending(connection);
        settle(imFail(IM_ERR_NET_DISCONNECTED, `socket closed (${event.code})`));
        this.onSocketClosed(connection, epoch);
      };
    });
  }

  private onSocketClosed(connection: Connection, epoch: number): void {
    if (this.connection !== connection) return;
    this.connection = undefined;
    if (epoch !== this.epoch || this.status !== ImLoginStatus.loggedIn) return;
    log(TAG, "connection lost, reconnecting");
    this.status = ImLoginStatus.loggingIn;
    this.sdkListener?.onConnecting?.();
    this.scheduleReconnect(epoch);
  }

  private scheduleReconnect(epoch: number): void {
    const delay = Math.min(IM_RECONNECT_MAX_DELAY_MS, this.reconnectBaseDelayMs * 2 ** this.reconnectAttempt);
    this.reconnectAttempt += 1;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => void this.reconnect(epoch), delay);
    // After a long loss the wait has grown to its maximum: the network's return is not sat out.
    this.stopOnlineWatch ??= this.onOnline(() => this.reconnectNow());
  }

  /** Only while a try waits: a try under way answers for itself. */
  private reconnectNow(): void {
    if (this.reconnectTimer === undefined) return;
    clearTimeout(this.reconnectTimer);
    this.reconnectAttempt = 0;
    void this.reconnect(this.epoch);
  }

  private stopWatchingOnline(): void {
    this.stopOnlineWatch?.();
    this.stopOnlineWatch = undefined;
  }

  private async reconnect(epoch: number): Promise<void> {
    this.reconnectTimer = undefined;
    const result = await this.connect(epoch);
    if (epoch !== this.epoch) return;
    if (result.code === IM_CODE_SUCCESS) {
      this.reconnectAttempt = 0;
      this.stopWatchingOnline();
      this.status = ImLoginStatus.loggedIn;
      log(TAG, "reconnected");
      await this.catchUp(epoch);
      if (epoch !== this.epoch) return;
      this.sdkListener?.onConnectSuccess?.();
      return;
    }
    if (isSignatureRefused(result.code)) {
      log(TAG, "signature refused on reconnect");
      // The sign-in that follows with a fresh signature joins the groups again and replays their gap.
      this.shutdown(true);
      this.sdkListener?.onUserSigExpired?.();
      return;
    }
    this.dropConnection();
    this.sdkListener?.onConnectFailed?.(result.code, result.desc);
    this.scheduleReconnect(epoch);
  }

  /** After a gap in the link: the groups joined again and what came meanwhile handed out. */
  private async catchUp(epoch: number): Promise<void> {
    await Promise.all([
      ...[...this.groups].map((groupID) => this.rejoin(groupID, epoch)),
      this.catchUpPeers(epoch),
    ]);
  }

  /**
   * Hands out, once each, the one-to-one messages that came while the socket was down, for the
   * peers this session has talked to or read: a chat open on one of them shows what it missed.
   */
  private async catchUpPeers(epoch: number): Promise<void> {
    if (this.peerSeqs.size === 0) return;
    // The hub lists a conversation with news first, after the pinned ones: one page finds them.
    const listed = await this.request({ op: "conversations", nextSeq: "0", count: HUB_PAGE_MAX });
    if (epoch !== this.epoch) return;
    if (listed.code !== IM_CODE_SUCCESS) {
      log(TAG, `missed one-to-one messages not replayed (${listed.code})`);
      return;
    }
    const self = this.getLoginUser();
    const list = record(listed.data).conversationList;
    const behind: { peer: string; after: number; missed: number }[] = [];
    for (const value of Array.isArray(list) ? list : []) {
      const conversation = conversationFromWire(value, self);
      const peer = conversation?.userID ?? "";
      const after = this.peerSeqs.get(peer);
      const last = conversation?.lastMessage?.seq ?? 0;
      if (after !== undefined && last > after) behind.push({ peer, after, missed: last - after });
    }
    await Promise.all(behind.map(({ peer, after, missed }) => this.catchUpPeer(peer, after, missed, epoch)));
  }

  private async catchUpPeer(peer: string, after: number, missed: number, epoch: number): Promise<void> {
    const count = Math.min(HUB_PAGE_MAX, missed);
    const answer = await this.request({ op: "c2cHistory", userID: peer, count, beforeSeq: 0 });
    if (epoch !== this.epoch) return;
    if (answer.code !== IM_CODE_SUCCESS) {
      log(TAG, `missed messages with ${peer} not replayed (${answer.code})`);
      return;
    }
    if (missed > count) log(TAG, `only the last ${count} of ${missed} missed messages with ${peer} replayed`);
    const self = this.getLoginUser();
    for (const wire of readHistory({ ...record(answer.data), complete: true }).messages) {
      if (wire.seq <= after || wire.groupID || this.deletedHere.has(wire.msgID)) continue;
      const message = messageFromWire(wire, self);
      if (message.userID === peer) this.deliver(message);
    }
  }

  /** Joins a group again and hands out, once each, the messages that came while the socket was down. */
  private async rejoin(groupID: string, epoch: number): Promise<void> {
    const joined = await this.request({ op: "joinGroup", groupID });
    if (epoch !== this.epoch) return;
    if (joined.code !== IM_CODE_SUCCESS && joined.code !== IM_ERR_ALREADY_GROUP_MEMBER) {
      log(TAG, `group ${groupID} not joined again (${joined.code})`);
      return;
    }
    const afterSeq = this.lastSeqs.get(groupID) ?? 0;
    const answer = await this.request({ op: "history", groupID, afterSeq });
    if (epoch !== this.epoch || !this.groups.has(groupID)) return;
    if (answer.code !== IM_CODE_SUCCESS) {
      log(TAG, `missed messages of ${groupID} not replayed (${answer.code})`);
      return;
    }
    const { messages, complete } = readHistory(answer.data);
    if (!complete) log(TAG, `history of ${groupID} no longer reaches back to ${afterSeq}`);
    for (const wire of messages) {
      if (wire.groupID === groupID) this.deliver(messageFromWire(wire, this.getLoginUser()));
    }
  }

  private noteSeq(message: ImMessage): void {
    if (!message.groupID) {
      if (message.userID) this.notePeerSeq(message.userID, message.seq);
      return;
    }
    const last = this.lastSeqs.get(message.groupID) ?? 0;
    if (message.seq > last) this.lastSeqs.set(message.groupID, message.seq);
  }

  /** Also with 0: a conversation read empty is followed from its start. */
  private notePeerSeq(peer: string, seq: number): void {
    const last = this.peerSeqs.get(peer);
    if (last === undefined || seq > last) this.peerSeqs.set(peer, seq);
  }

  /** Hands a message to the listeners unless it was handed out already. */
  private deliver(message: ImMessage): void {
    if (!this.recent.add(message.msgID)) return;
    this.noteSeq(message);
    for (const listener of [...this.msgListeners]) {
      try {
        listener.onRecvNewMessage?.(message);
      } catch (error) {
        log(TAG, "message listener failed", error);
      }
    }
  }

  private onFrame(connection: Connection, text: string | undefined): void {
    const frame: HubFrame | undefined = parseHubFrame(text);
    if (!frame) {
      log(TAG, "ignored a malformed frame");
      return;
    }
    if (frame.op === "result") {
      const pending = connection.pending.get(frame.reqId);
      if (!pending) return;
      connection.pending.delete(frame.reqId);
      clearTimeout(pending.timer);
      pending.resolve({ code: frame.code, desc: frame.desc, data: frame.data });
      return;
    }
    if (connection !== this.connection) return;
    if (frame.op === "kicked") {
      log(TAG, "signed in elsewhere");
      this.epoch += 1;
      this.shutdown();
      this.sdkListener?.onKickedOffline?.();
      return;
    }
    if (frame.op === "receipt") {
      for (const listener of [...this.msgListeners]) {
        try {
          listener.onRecvC2CReadReceipt?.([{ ...frame.receipt }]);
        } catch (error) {
          log(TAG, "receipt listener failed", error);
        }
      }
      return;
    }
    this.deliver(messageFromWire(frame.message, this.getLoginUser()));
  }

  private request(frame: Send): Promise<ImResult<unknown>> {
    const connection = this.connection;
    if (this.status !== ImLoginStatus.loggedIn || !connection) {
      // While a dropped connection is being restored a request fails like a network error.
      return Promise.resolve(
        this.credentials
          ? imFail(IM_ERR_NET_DISCONNECTED, "reconnecting")
          : imFail(IM_ERR_NOT_LOGGED_IN, "not logged in"),
      );
    }
    return this.requestOn(connection, frame);
  }

  private requestOn(connection: Connection, frame: Send): Promise<ImResult<unknown>> {
    if (connection.socket.readyState !== SOCKET_OPEN) {
      return Promise.resolve(imFail(IM_ERR_NET_DISCONNECTED, "not connected"));
    }
    this.reqCounter += 1;
    const reqId = this.reqCounter;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        connection.pending.delete(reqId);
        resolve(imFail(IM_ERR_NET_TIMEOUT, "no answer from the IM hub"));
      }, IM_REQUEST_TIMEOUT_MS);
      connection.pending.set(reqId, { resolve, timer });
      try {
        connection.socket.send(JSON.stringify({ ...frame, reqId }));
      } catch (error) {
        connection.pending.delete(reqId);
        clearTimeout(timer);
        resolve(imFail(IM_ERR_NET_DISCONNECTED, `send failed: ${String(error)}`));
      }
    });
  }

  private failPending(connection: Connection): void {
    for (const pending of connection.pending.values()) {
      clearTimeout(pending.timer);
      pending.resolve(imFail(IM_ERR_NET_DISCONNECTED, "connection closed"));
    }
    connection.pending.clear();
  }

  private dropConnection(): void {
    const connection = this.connection;
    this.connection = undefined;
    if (!connection) return;
    this.failPending(connection);
    try {
      connection.socket.close(NORMAL_CLOSE);
    } catch {
      // already closed
    }
  }

  /** Ends the session: no socket, no timers, nothing of the previous user kept unless `keepUser`. */
  private shutdown(keepUser = false): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.reconnectAttempt = 0;
    this.stopWatchingOnline();
    this.dropConnection();
    this.credentials = undefined;
    this.status = ImLoginStatus.loggedOut;
    if (keepUser) return;
    this.keptUser = undefined;
    this.groups.clear();
    this.lastSeqs.clear();
    this.peerSeqs.clear();
    this.recent.clear();
    this.drafts.clear();
    this.deletedHere.clear();
  }
}
