import { isJsonMap, type JsonMap } from "../models/json_readers";
import { strictInt, strictNumber, textOr } from "./newcomer_values";

/** The body of a paid mass message to newcomers. */
export class NewcomerBroadcastRequest {
  /** The trimmed message. */
  readonly text: string;

  constructor(
    /** Made once per new broadcast (a UUID without dashes) and reused when it is sent again. */
    readonly clientRequestId: string,
    text: string,
    /** The fee of the quote the user saw. */
    readonly expectedFeeCoins: number,
  ) {
    this.text = text.trim();
  }

  /** A fresh request id: a version-4 UUID with its dashes removed. */
  static newRequestId(): string {
    return crypto.randomUUID().replaceAll("-", "");
  }

  toJson(): JsonMap {
    return {
      clientRequestId: this.clientRequestId,
      text: this.text,
      expectedFeeCoins: this.expectedFeeCoins,
    };
  }
}

/** The state of one broadcast. */
export class NewcomerBroadcastBatch {
  constructor(
    readonly clientRequestId: string,
    readonly state: string,
    readonly sentCount: number,
    readonly failedCount: number,
    readonly pendingCount: number,
    readonly feeCoins: number,
    readonly refunded: boolean,
  ) {}

  static fromJson(json: JsonMap): NewcomerBroadcastBatch {
    const model = "NewcomerBroadcastBatch";
    strictInt(json.recipientCount, model, "recipientCount");
    return new NewcomerBroadcastBatch(
      textOr(json.clientRequestId, ""),
      textOr(json.state, ""),
      strictInt(json.sentCount, model, "sentCount"),
      strictInt(json.failedCount, model, "failedCount"),
      strictInt(json.pendingCount, model, "pendingCount"),
      strictNumber(json.feeCoins, model, "feeCoins"),
      json.refunded === true,
    );
  }

  /** Still being sent. */
  get active(): boolean {
    return this.state === "QUEUED" || this.state === "RUNNING";
  }
}

/** The price of a broadcast now. */
export class NewcomerBroadcastQuote {
  constructor(
    readonly feeCoins: number,
    readonly balance: number,
    readonly recipientCount: number,
    readonly activeBatch: NewcomerBroadcastBatch | undefined,
  ) {}

  static fromJson(json: JsonMap): NewcomerBroadcastQuote {
    const model = "NewcomerBroadcastQuote";
    return new NewcomerBroadcastQuote(
      strictNumber(json.feeCoins, model, "feeCoins"),
      strictNumber(json.balance, model, "balance"),
      strictInt(json.recipientCount, model, "recipientCount"),
      isJsonMap(json.activeBatch) ? NewcomerBroadcastBatch.fromJson(json.activeBatch) : undefined,
    );
  }
}
