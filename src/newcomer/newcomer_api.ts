/*
 * Sends the newcomer requests and turns each answer into a typed value. Every call passes a
 * converter built by mapConverter, which checks that the data is an object before handing it to
 * the model's own reader. A wrong shape therefore rejects the returned promise instead of reaching
 * the caller half read.
 */
import { isJsonMap, type JsonMap } from "../models/json_readers";
import type { Converter } from "../net/convert";
import { getRequest, request } from "../net/request";
import {
  NewcomerBroadcastBatch,
  NewcomerBroadcastQuote,
  type NewcomerBroadcastRequest,
} from "./newcomer_broadcast";
import { NewcomerPage } from "./newcomer_page";

/**
 * Wraps a reader that may assume an object; typeName also goes into the error text.
 */
function mapConverter<T>(typeName: string, read: (json: JsonMap) => T): Converter<T> {
  return {
    typeName,
    read(data: unknown): T {
      if (!isJsonMap(data)) throw new TypeError(`expected ${typeName}`);
      return read(data);
    },
  };
}

/**
 * Makes a shallow copy without checking any field, so whoever uses the badge data has to validate
 * serverTime and items.
 */
const asMapData = mapConverter("NewcomerBadges", (json) => ({ ...json }));
const asPage = mapConverter("NewcomerPage", (json) => NewcomerPage.fromJson(json));
const asBatch = mapConverter("NewcomerBroadcastBatch", (json) => NewcomerBroadcastBatch.fromJson(json));
const asQuote = mapConverter("NewcomerBroadcastQuote", (json) => NewcomerBroadcastQuote.fromJson(json));
/**
 * Only the boolean true counts: "true", 1 or a missing field gives false, while data that is no
 * object still throws.
 */
const asEligibility = mapConverter("NewcomerEligibility", (json) => json.available === true);

/** The newcomer endpoints; none shows a failure toast, callers read the refusal codes themselves. */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, NewcomerApi.badges and the like.
export class NewcomerApi {
  /** Badge types of users (bare ids), with the server's clock. */
  static badges(userIds: readonly string[]): Promise<JsonMap> {
    // The ids are copied into a new array, so the request does not hold on to the caller's list.
    return request("/app/newcomer/badges", {
      data: { userIds: [...userIds] },
      errorToast: false,
      as: asMapData,
    });
  }

  static list(pageNum: number): Promise<NewcomerPage> {
    return getRequest("/app/newcomer/list", { data: { pageNum }, errorToast: false, as: asPage });
  }

  static broadcast(body: NewcomerBroadcastRequest): Promise<NewcomerBroadcastBatch> {
    return request("/app/newcomer/broadcast", { data: body.toJson(), errorToast: false, as: asBatch });
  }

  /**
   * Looks a broadcast up by the same clientRequestId that its request body carried.
   */
  static broadcastStatus(clientRequestId: string): Promise<NewcomerBroadcastBatch> {
    return getRequest("/app/newcomer/broadcast/status", {
      data: { clientRequestId },
      errorToast: false,
      as: asBatch,
    });
  }

  static broadcastQuote(): Promise<NewcomerBroadcastQuote> {
    return getRequest("/app/newcomer/broadcast/quote", { errorToast: false, as: asQuote });
  }

  static eligibility(): Promise<boolean> {
    return getRequest("/app/newcomer/eligibility", { errorToast: false, as: asEligibility });
  }
}
