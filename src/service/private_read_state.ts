import { UserInstance } from "../common/user_instance";
import type { ImC2CReadReceipt, ImMessage } from "../platform/messaging/im_port";

/** Receipt times below this are in seconds, not milliseconds. */
const MILLIS_FROM = 1e12;

/** When each one-to-one peer last read the signed-in user's messages, fed by IM read receipts. */
export class PrivateReadState {
  private static _instance: PrivateReadState | undefined;

  /** The app's one; the read times were of the previous account's messages, so they go with it. */
  static get instance(): PrivateReadState {
    if (!PrivateReadState._instance) {
      const state = new PrivateReadState();
      PrivateReadState._instance = state;
      UserInstance.onAccountChange(() => state.clear());
    }
    return PrivateReadState._instance;
  }

  static stateOf(peerImId: string, message: ImMessage | undefined): boolean | undefined {
    return PrivateReadState.instance.stateOf(peerImId, message);
  }

  static onC2CReceipts(receipts: readonly ImC2CReadReceipt[]): boolean {
    return PrivateReadState.instance.onC2CReceipts(receipts);
  }

  /** Peer IM id → latest read time in ms; only grows. */
  private readonly readAt = new Map<string, number>();

  /** True when any peer's read time grew. */
  onC2CReceipts(receipts: readonly ImC2CReadReceipt[]): boolean {
    let grew = false;
    for (const receipt of receipts) {
      const peer = typeof receipt?.userID === "string" ? receipt.userID : "";
      const raw = Number(receipt?.timestamp);
      if (peer === "" || !Number.isFinite(raw) || raw <= 0) continue;
      const ms = raw < MILLIS_FROM ? raw * 1000 : raw;
      if (ms > (this.readAt.get(peer) ?? 0)) {
        this.readAt.set(peer, ms);
        grew = true;
      }
    }
    return grew;
  }

  /** Read (true), unread (false) or unknown for an own one-to-one message. */
  stateOf(peerImId: string, message: ImMessage | undefined): boolean | undefined {
    if (!message || peerImId === "" || !message.isSelf) return undefined;
    if (message.isPeerRead === true) return true;
    const readAt = this.readAt.get(peerImId) ?? 0;
    if (readAt > 0 && message.timestamp > 0) return readAt >= message.timestamp * 1000;
    if (message.isPeerRead === false) return false;
    return undefined;
  }

  /** Forgets every read time. */
  clear(): void {
    this.readAt.clear();
  }
}
