/*
 * Serves the messaging interface to tests from state held in memory. Its promise-returning
 * operations pass through run, which logs the call, applies one outcome the test queued for that
 * operation, and otherwise does the normal work. A create call stores a draft, sendMessage takes
 * it out by id, and one-to-one messages, sent or delivered, end up in the same history and
 * conversation book. The test plays the other side with deliver, deliverReceipt and the connection
 * methods, which call listeners synchronously. Connection events reach a listener only after
 * initSDK has been given one.
 */
import { ImConversationBook } from "./im_conversation_book";
import { ImDrafts } from "./im_drafts";
import {
  IM_CODE_SUCCESS,
  IM_ERR_ALREADY_GROUP_MEMBER,
  IM_ERR_INVALID_PARAMETERS,
  IM_ERR_NOT_LOGGED_IN,
  type ImAdvancedMsgListener,
  type ImConversation,
  type ImConversationPage,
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

/** Operations whose answer a test can script. */
export type FakeImOperation =
  | "initSDK"
  | "login"
  | "logout"
  | "getLoginStatus"
  | "joinGroup"
  | "quitGroup"
  | "createTextMessage"
  | "createCustomMessage"
  | "sendMessage"
  | "getConversationList"
  | "markC2CMessageAsRead"
  | "createSoundMessage"
  | "getC2CHistoryMessageList"
  | "clearC2CHistoryMessage"
  | "deleteConversationList"
  | "pinConversation"
  | "getImageOnlineUrl"
  | "getSoundOnlineUrl"
  | "deleteMessageFromLocalStorage"
  | "setSelfInfo";

/**
 * A fail or throw entry replaces the operation's normal work; a stall entry only delays it.
 */
type Scripted =
  | { kind: "fail"; code: number; desc: string; data?: unknown }
  | { kind: "throw"; error: unknown }
  | { kind: "stall"; released: Promise<void> };

/**
 * The params are the caller's own object, so their id is the draft's, while the message is the
 * outgoing copy with its own id.
 */
export interface FakeSentMessage {
  params: ImSendParams;
  message: ImMessage;
}

/** In-memory IM layer for tests: records what the client does and lets the test deliver and fail. */
export class FakeImSdk implements ImSdk {
  sdkAppId: number | undefined;
  sdkListener: ImSdkListener | undefined;
  loginStatus = ImLoginStatus.loggedOut;
  loginUser = "";
  lastUserSig = "";
  selfProfile: ImSelfProfile | undefined;
  /**
   * Kept through kickOffline and expireUserSig, so joining again after those still answers
   * "already a member"; logout empties it.
   */
  readonly joinedGroups = new Set<string>();
  /**
   * Drafts stay listed here after they are sent, still under their draft id.
   */
  readonly created: ImCreatedMessage[] = [];
  readonly sent: FakeSentMessage[] = [];
  /** Every call, in order, with its arguments. */
  readonly calls: { op: FakeImOperation; args: unknown[] }[] = [];
  /** When set, getConversationList pages through these (instead of what deliveries built). */
  conversations: ImConversation[] | undefined;
  /** Every one-to-one message sent or delivered, oldest first, for the history calls. */
  readonly history: ImMessage[] = [];
  /** Online addresses getImageOnlineUrl answers, by message id. */
  readonly imageUrls = new Map<string, string>();
  /** Online addresses getSoundOnlineUrl answers, by message id. */
  readonly soundUrls = new Map<string, string>();
  private readonly listeners = new Set<ImAdvancedMsgListener>();
  private readonly book = new ImConversationBook();
  private readonly drafts = new ImDrafts();
  private readonly scripted = new Map<FakeImOperation, Scripted[]>();
  /**
   * Last sequence per conversation. The "g:" and "c:" key prefixes keep a group and a user with
   * equal ids from sharing a count.
   */
  private readonly seqs = new Map<string, number>();
  /**
   * Shared by both directions: a first delivery followed by a send gives fake-in-1 and fake-out-2.
   */
  private msgCounter = 0;

  /** The next call of `op` answers this code (and data, for create operations that "succeed" oddly). */
  failNext(op: FakeImOperation, code: number, desc = "", data?: unknown): void {
    this.script(op, { kind: "fail", code, desc, data });
  }

  /** The next call of `op` rejects with `error`. */
  throwNext(op: FakeImOperation, error: unknown): void {
    this.script(op, { kind: "throw", error });
  }

  /** The next call of `op` waits until the returned function is called, then runs normally. */
  stallNext(op: FakeImOperation): () => void {
    let release = () => {};
    // The executor runs at once, so release already holds the real resolver when it is returned.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.script(op, { kind: "stall", released });
    return release;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers a message to the listeners as the hub would; one-to-one ones count as unread. */
  deliver(fields: Partial<ImMessage> & { sender: string }): ImMessage {
    // Only text and custom are inferred; an image, sound or video message is labelled custom
    // unless elemType is given.
    const elemType = fields.elemType ?? (fields.textElem ? ImElemType.text : ImElemType.custom);
    // Given fields override the generated ones, but elemType follows the spread so that an
    // explicit undefined cannot erase the inferred type. The sequence count advances even when the
    // test supplies its own seq.
    const message: ImMessage = {
      msgID: `fake-in-${++this.msgCounter}`,
      seq: this.nextSeq(fields.groupID ? `g:${fields.groupID}` : `c:${fields.sender}`),
      timestamp: Math.floor(Date.now() / 1000),
      isSelf: fields.sender === this.loginUser,
      ...fields,
      elemType,
    };
    // Has to come before record, which ignores a one-to-one message without userID. An own message
    // needs userID set to the peer, or it is filed under its sender.
    if (!message.groupID && message.userID === undefined) message.userID = message.sender;
    // Stored before the listeners run, so a handler that reads the list or history already finds
    // the message.
    this.book.record(message);
    if (!message.groupID) this.history.push(message);
    // Loops over a snapshot: a listener removed meanwhile still gets this message, and one added
    // meanwhile gets only later ones.
    for (const listener of [...this.listeners]) listener.onRecvNewMessage?.(message);
    return message;
  }

  /** Convenience: a custom message carrying `data` (a JSON text or an object to encode). */
  deliverCustom(sender: string, data: string | object, target: { groupID?: string } = {}): ImMessage {
    // A string goes out unchanged, so malformed JSON can be delivered too.
    const text = typeof data === "string" ? data : JSON.stringify(data);
    return this.deliver({ sender, elemType: ImElemType.custom, customElem: { data: text }, ...target });
  }

  /**
   * State is reset before the callback, so a handler that signs in again is not overwritten
   * afterwards.
   */
  kickOffline(): void {
    this.loginStatus = ImLoginStatus.loggedOut;
    this.loginUser = "";
    this.sdkListener?.onKickedOffline?.();
  }

  /**
   * Unlike kickOffline this keeps loginUser, so getLoginUser still answers the old id while the
   * status is logged out.
   */
  expireUserSig(): void {
    this.loginStatus = ImLoginStatus.loggedOut;
    this.sdkListener?.onUserSigExpired?.();
  }

  /**
   * Fires the event only; the login status stays as it was.
   */
  restoreConnection(): void {
    this.sdkListener?.onConnectSuccess?.();
  }

  // --- ImSdk ---

  async initSDK(sdkAppId: number, listener?: ImSdkListener): Promise<ImResult> {
    return this.run("initSDK", [sdkAppId, listener], () => {
      this.sdkAppId = sdkAppId;
      this.sdkListener = listener;
      return imOk();
    });
  }

  /**
   * Any id and signature are accepted; a refusal has to be scripted with failNext.
   */
  async login(userId: string, userSig: string): Promise<ImResult> {
    return this.run("login", [userId, userSig], () => {
      this.loginUser = userId;
      this.lastUserSig = userSig;
      this.loginStatus = ImLoginStatus.loggedIn;
      return imOk();
    });
  }

  /**
   * History, the sent and created records and a test-set conversations list outlive the session.
   */
  async logout(): Promise<ImResult> {
    return this.run("logout", [], () => {
      this.loginUser = "";
      this.loginStatus = ImLoginStatus.loggedOut;
      this.joinedGroups.clear();
      this.book.clear();
      return imOk();
    });
  }

  async getLoginStatus(): Promise<ImResult<ImLoginStatus>> {
    return this.run("getLoginStatus", [], () => imOk(this.loginStatus));
  }

  /**
   * Bypasses run, so it is neither logged in calls nor scriptable.
   */
  getLoginUser(): string {
    return this.loginUser;
  }

  async joinGroup(groupID: string, message?: string): Promise<ImResult> {
    return this.run("joinGroup", [groupID, message], () => {
      if (this.joinedGroups.has(groupID)) return imFail(IM_ERR_ALREADY_GROUP_MEMBER, "already a member");
      this.joinedGroups.add(groupID);
      return imOk();
    });
  }

  /**
   * Also succeeds for a group that was not joined.
   */
  async quitGroup(groupID: string): Promise<ImResult> {
    return this.run("quitGroup", [groupID], () => {
      this.joinedGroups.delete(groupID);
      return imOk();
    });
  }

  async createTextMessage(text: string): Promise<ImResult<ImCreatedMessage>> {
    return this.run("createTextMessage", [text], () =>
      this.keep(this.drafts.createText(this.loginUser, text)),
    );
  }

  async createCustomMessage(
    data: string,
    desc?: string,
    extension?: string,
  ): Promise<ImResult<ImCreatedMessage>> {
    return this.run("createCustomMessage", [data, desc, extension], () =>
      this.keep(this.drafts.createCustom(this.loginUser, { data, desc, extension })),
    );
  }

  async sendMessage(params: ImSendParams): Promise<ImResult<ImMessage>> {
    return this.run("sendMessage", [params], () => {
      // Taking removes the draft, so its id works once, even if the target check below refuses the
      // send. A scripted failure returns before this point and leaves the draft available for a
      // retry.
      const draft = this.drafts.take(params.id);
      if (!draft) return imFail(IM_ERR_INVALID_PARAMETERS, "unknown message id");
      // The two sides are equal when both targets are empty or both are filled. Receiver "user-2"
      // with groupID "" compares false with true and passes.
      if (!params.receiver === !params.groupID) {
        return imFail(IM_ERR_INVALID_PARAMETERS, "exactly one of receiver and groupID");
      }
      // A copy, so the draft in created keeps its id and seq 0. Traffic with one peer shares a
      // count: after a delivery from user-2 with seq 1, a send to user-2 gets 2.
      const message: ImMessage = {
        ...draft,
        msgID: `fake-out-${++this.msgCounter}`,
        seq: this.nextSeq(params.groupID ? `g:${params.groupID}` : `c:${params.receiver}`),
        isSelf: true,
      };
      if (params.groupID) message.groupID = params.groupID;
      else message.userID = params.receiver;
      // Compared with undefined so that an empty string is still carried over.
      if (params.cloudCustomData !== undefined) message.cloudCustomData = params.cloudCustomData;
      if (params.localCustomData !== undefined) message.localCustomData = params.localCustomData;
      this.sent.push({ params, message });
      this.book.record(message);
      if (!message.groupID) this.history.push(message);
      return imOk(message);
    });
  }

  /**
   * The Set holds a listener once, so adding the same object twice still gives one call per
   * message.
   */
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.listeners.add(listener);
  }

  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.listeners.delete(listener);
  }

  async getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>> {
    return this.run("getConversationList", [nextSeq, count], () => {
      if (this.conversations) {
        // Unreadable or negative positions start at 0. With five entries, nextSeq "2" and count 2
        // return indexes 2 and 3, nextSeq "4" and isFinished false. The book's page limit does not
        // apply here.
        const start = Math.max(0, Number.parseInt(nextSeq, 10) || 0);
        const list = this.conversations.slice(start, start + Math.max(0, count)).map((c) => ({ ...c }));
        const end = start + list.length;
        return imOk({
          conversationList: list,
          nextSeq: String(end),
          isFinished: end >= this.conversations.length,
        });
      }
      return imOk(this.book.page(nextSeq, count));
    });
  }

  async markC2CMessageAsRead(userID: string): Promise<ImResult> {
    return this.run("markC2CMessageAsRead", [userID], () => {
      this.book.markRead(userID);
      // Edits the test's own objects; pages handed out earlier are copies and keep their count.
      for (const c of this.conversations ?? []) if (c.userID === userID) c.unreadCount = 0;
      return imOk();
    });
  }

  async createSoundMessage(soundPath: string, duration: number): Promise<ImResult<ImCreatedMessage>> {
    return this.run("createSoundMessage", [soundPath, duration], () =>
      this.keep(this.drafts.createSound(this.loginUser, { url: soundPath, duration })),
    );
  }

  async getC2CHistoryMessageList(
    userID: string,
    count: number,
    lastMsg?: ImMessage,
  ): Promise<ImResult<ImMessage[]>> {
    return this.run("getC2CHistoryMessageList", [userID, count, lastMsg], () => {
      const mine = this.history.filter((m) => m.userID === userID);
      // The end is exclusive, so lastMsg itself is left out. With m1 to m5, count 2 and lastMsg
      // m4, end is 3, the slice is m2 and m3, and the answer is m3, m2. An id that is not found
      // reads from the newest.
      const end = lastMsg ? mine.findIndex((m) => m.msgID === lastMsg.msgID) : mine.length;
      const upTo = end < 0 ? mine.length : end;
      return imOk(mine.slice(Math.max(0, upTo - count), upTo).reverse());
    });
  }

  async clearC2CHistoryMessage(userID: string): Promise<ImResult> {
    return this.run("clearC2CHistoryMessage", [userID], () => {
      // Runs backwards because splice shifts later entries down, and a forward loop would skip the
      // one after each removal.
      for (let i = this.history.length - 1; i >= 0; i--)
        if (this.history[i].userID === userID) this.history.splice(i, 1);
      return imOk();
    });
  }

  async deleteConversationList(conversationIDs: string[]): Promise<ImResult> {
    return this.run("deleteConversationList", [conversationIDs], () => {
      // Builds a new array, so the one the test assigned keeps its entries; read the field again
      // to see the result.
      if (this.conversations)
        this.conversations = this.conversations.filter((c) => !conversationIDs.includes(c.conversationID));
      return imOk();
    });
  }

  async pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return this.run("pinConversation", [conversationID, isPinned], () => {
      for (const c of this.conversations ?? [])
        if (c.conversationID === conversationID) c.isPinned = isPinned;
      return imOk();
    });
  }

  async deleteMessageFromLocalStorage(msgID: string): Promise<ImResult> {
    return this.run("deleteMessageFromLocalStorage", [msgID], () => {
      // Does not stop at the first match, since deliver lets a test reuse an id.
      for (let i = this.history.length - 1; i >= 0; i--)
        if (this.history[i].msgID === msgID) this.history.splice(i, 1);
      return imOk();
    });
  }

  async getImageOnlineUrl(msgID: string): Promise<ImResult<string>> {
    return this.run("getImageOnlineUrl", [msgID], () => {
      const url = this.imageUrls.get(msgID);
      // Only a missing key fails; a stored empty string is answered as success.
      return url === undefined ? imFail(IM_ERR_INVALID_PARAMETERS, "no such image") : imOk(url);
    });
  }

  async getSoundOnlineUrl(msgID: string): Promise<ImResult<string>> {
    return this.run("getSoundOnlineUrl", [msgID], () => {
      const url = this.soundUrls.get(msgID);
      return url === undefined ? imFail(IM_ERR_INVALID_PARAMETERS, "no such sound") : imOk(url);
    });
  }

  /** Hands a read receipt to the listeners as the hub would. */
  deliverReceipt(userID: string, timestamp: number): void {
    // Nothing is stored: messages in history keep their isPeerRead as it was.
    for (const listener of [...this.listeners]) listener.onRecvC2CReadReceipt?.([{ userID, timestamp }]);
  }

  async setSelfInfo(profile: ImSelfProfile): Promise<ImResult> {
    return this.run("setSelfInfo", [profile], () => {
      // Evaluated after any stall is released, so a sign-out during the wait makes this fail.
      if (this.loginStatus !== ImLoginStatus.loggedIn) return imFail(IM_ERR_NOT_LOGGED_IN, "not logged in");
      this.selfProfile = profile;
      return imOk();
    });
  }

  // --- helpers ---

  private script(op: FakeImOperation, entry: Scripted): void {
    const queue = this.scripted.get(op) ?? [];
    queue.push(entry);
    this.scripted.set(op, queue);
  }

  /**
   * Without a stall everything here happens before the caller gets its promise, so effects are
   * visible even without awaiting. The call is logged first, so failed, thrown and stalled calls
   * appear in calls too.
   */
  private async run<T>(
    op: FakeImOperation,
    args: unknown[],
    normal: () => ImResult<T>,
  ): Promise<ImResult<T>> {
    this.calls.push({ op, args });
    // Taken before any waiting, so a second call made during a stall gets the next entry or runs
    // normally.
    const entry = this.scripted.get(op)?.shift();
    if (entry?.kind === "fail") {
      const result: ImResult<T> = { code: entry.code, desc: entry.desc };
      if (entry.data !== undefined) result.data = entry.data as T;
      return result;
    }
    if (entry?.kind === "throw") throw entry.error;
    // The normal work starts only after release and sees the state of that moment.
    if (entry?.kind === "stall") await entry.released;
    return normal();
  }

  /**
   * The test and the caller share this object. Scripted failures never get here, so they add
   * nothing to created.
   */
  private keep(created: ImCreatedMessage): ImResult<ImCreatedMessage> {
    this.created.push(created);
    return { code: IM_CODE_SUCCESS, desc: "", data: created };
  }

  private nextSeq(key: string): number {
    const seq = (this.seqs.get(key) ?? 0) + 1;
    this.seqs.set(key, seq);
    return seq;
  }
}
