import type { ImC2CReadReceipt, ImMessage } from "../platform/im/im_sdk";

/** Receipt times below this are seconds, not milliseconds. */
const MILLISECONDS_FROM = 1_000_000_000_000;

/** When each one-to-one peer last read the user's messages (ms), for the whole run. */
export class PrivateReadState {
  private static _instance: PrivateReadState | undefined;

  static get instance(): PrivateReadState {
    PrivateReadState._instance ??= new PrivateReadState();
    return PrivateReadState._instance;
  }

  private readonly readAt = new Map<string, number>();

  /** Records the receipts; true when any peer's time moved on. */
  onC2CReceipts(receipts: readonly ImC2CReadReceipt[]): boolean {
    let changed = false;
    for (const receipt of receipts) {
      if (!receipt.userID) continue;
      let t = Number.isFinite(receipt.timestamp) && receipt.timestamp >= 1 ? receipt.timestamp : 0;
      if (t < MILLISECONDS_FROM) t *= 1000;
      if (t < 1) continue;
      if ((this.readAt.get(receipt.userID) ?? 0) < t) {
        this.readAt.set(receipt.userID, t);
        changed = true;
      }
    }
    return changed;
  }

  /** For an own one-to-one message: read, unread, or undefined when nothing is known. */
  stateOf(peerImId: string, message: ImMessage): boolean | undefined {
    if (!message.isSelf || (message.groupID ?? "") !== "") return undefined;
    const readAt = this.readAt.get(peerImId);
    if (readAt === undefined) return undefined;
    return readAt >= message.timestamp * 1000;
  }
}
