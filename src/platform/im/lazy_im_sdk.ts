/*
 * Forwards the IM operations to an implementation fetched on demand. The promise-returning
 * operations go through one private helper, which waits for the code and then runs the call on it,
 * so any of them may be the one that starts the fetch. The listener methods and the signed-in user
 * lookup are synchronous: they look only at what has already arrived and never start a fetch.
 * Until then the set of waiting listeners stands in for the implementation's own list, and it is
 * emptied into the implementation on arrival.
 */
import { LazyImplementation } from "../lazy_implementation";
import {
  IM_ERR_UNKNOWN,
  type ImAdvancedMsgListener,
  type ImConversationPage,
  type ImCreatedMessage,
  type ImLoginStatus,
  type ImMessage,
  type ImResult,
  type ImSdk,
  type ImSdkListener,
  type ImSelfProfile,
  type ImSendParams,
  imFail,
} from "./im_sdk";

/**
 * The IM layer with its code fetched on the first operation. Listeners added before then are
 * handed over when it arrives; a fetch that fails answers a result record, as every operation does.
 */
export class LazyImSdk implements ImSdk {
  private readonly sdk: LazyImplementation<ImSdk>;
  /**
   * Filled only while nothing is loaded. Being a set, it hands over a listener that was added
   * twice just once.
   */
  private readonly waiting = new Set<ImAdvancedMsgListener>();

  constructor(load: () => Promise<ImSdk>) {
    this.sdk = new LazyImplementation(load);
    // Registered before any operation can start the fetch. The callback runs before the promise
    // from `get()` settles, so the waiting listeners are in place before the first operation
    // reaches the implementation and miss nothing it sets off.
    this.sdk.whenLoaded((sdk) => {
      for (const listener of this.waiting) sdk.addAdvancedMsgListener(listener);
      this.waiting.clear();
    });
  }

  private async call<T>(run: (sdk: ImSdk) => Promise<ImResult<T>>): Promise<ImResult<T>> {
    let sdk: ImSdk;
    try {
      // Only the fetch is inside the `try`: a rejection from `run` itself goes to the caller as it
      // is.
      sdk = await this.sdk.get();
    } catch (error) {
      // The cause stays readable in the description: a load that throws `new Error("offline")`
      // gives "IM layer did not load: Error: offline".
      return imFail(IM_ERR_UNKNOWN, `IM layer did not load: ${String(error)}`);
    }
    return run(sdk);
  }

  initSDK(sdkAppId: number, listener?: ImSdkListener): Promise<ImResult> {
    // This listener does not join `waiting`; the closure carries it until the code is there.
    return this.call((s) => s.initSDK(sdkAppId, listener));
  }
  login(userId: string, userSig: string): Promise<ImResult> {
    return this.call((s) => s.login(userId, userSig));
  }
  logout(): Promise<ImResult> {
    return this.call((s) => s.logout());
  }
  getLoginStatus(): Promise<ImResult<ImLoginStatus>> {
    return this.call((s) => s.getLoginStatus());
  }
  /** Nobody is signed in before the layer's code has arrived. */
  getLoginUser(): string {
    return this.sdk.current?.getLoginUser() ?? "";
  }
  joinGroup(groupID: string, message?: string): Promise<ImResult> {
    return this.call((s) => s.joinGroup(groupID, message));
  }
  quitGroup(groupID: string): Promise<ImResult> {
    return this.call((s) => s.quitGroup(groupID));
  }
  createTextMessage(text: string): Promise<ImResult<ImCreatedMessage>> {
    return this.call((s) => s.createTextMessage(text));
  }
  createCustomMessage(data: string, desc?: string, extension?: string): Promise<ImResult<ImCreatedMessage>> {
    return this.call((s) => s.createCustomMessage(data, desc, extension));
  }
  createSoundMessage(soundPath: string, duration: number): Promise<ImResult<ImCreatedMessage>> {
    return this.call((s) => s.createSoundMessage(soundPath, duration));
  }
  sendMessage(params: ImSendParams): Promise<ImResult<ImMessage>> {
    return this.call((s) => s.sendMessage(params));
  }
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    // Reading `current` leaves the code unfetched, so a page that only listens hears nothing until
    // some operation is called.
    const sdk = this.sdk.current;
    if (sdk) sdk.addAdvancedMsgListener(listener);
    else this.waiting.add(listener);
  }
  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    // Covers both sides of the load: before it, the deletion keeps the listener from being handed
    // over; after it, the set is empty and the next line does the work.
    this.waiting.delete(listener);
    this.sdk.current?.removeAdvancedMsgListener(listener);
  }
  getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>> {
    return this.call((s) => s.getConversationList(nextSeq, count));
  }
  markC2CMessageAsRead(userID: string): Promise<ImResult> {
    return this.call((s) => s.markC2CMessageAsRead(userID));
  }
  getC2CHistoryMessageList(
    userID: string,
    count: number,
    lastMsg?: ImMessage,
  ): Promise<ImResult<ImMessage[]>> {
    return this.call((s) => s.getC2CHistoryMessageList(userID, count, lastMsg));
  }
  clearC2CHistoryMessage(userID: string): Promise<ImResult> {
    return this.call((s) => s.clearC2CHistoryMessage(userID));
  }
  deleteConversationList(conversationIDs: string[]): Promise<ImResult> {
    return this.call((s) => s.deleteConversationList(conversationIDs));
  }
  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return this.call((s) => s.pinConversation(conversationID, isPinned));
  }
  getImageOnlineUrl(msgID: string): Promise<ImResult<string>> {
    return this.call((s) => s.getImageOnlineUrl(msgID));
  }
  getSoundOnlineUrl(msgID: string): Promise<ImResult<string>> {
    return this.call((s) => s.getSoundOnlineUrl(msgID));
  }
  deleteMessageFromLocalStorage(msgID: string): Promise<ImResult> {
    return this.call((s) => s.deleteMessageFromLocalStorage(msgID));
  }
  setSelfInfo(profile: ImSelfProfile): Promise<ImResult> {
    return this.call((s) => s.setSelfInfo(profile));
  }
}
