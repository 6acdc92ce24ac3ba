/*
 * Reads one page of the newcomer list from JSON, forgiving bad entries but not a wrong list shape
 * or a missing server time.
 */
import { isJsonMap, type JsonMap, ModelParseError } from "../models/json_readers";
import { NewcomerUser } from "./newcomer_user";
import { lenientInt, strictInt } from "./newcomer_values";

const MODEL = "NewcomerPage";

/** One page of the newcomer list. */
export class NewcomerPage {
  constructor(
    readonly items: readonly NewcomerUser[],
    readonly pageNum: number,
    readonly serverTime: number,
    readonly hasMore: boolean,
  ) {}

  static fromJson(json: JsonMap): NewcomerPage {
    const raw = json.items;
    // Stays empty when items is null or missing. Entries that are not objects are filtered out, so
    // the page can hold fewer users than the server sent.
    let items: NewcomerUser[] = [];
    if (Array.isArray(raw)) items = raw.filter(isJsonMap).map((e) => NewcomerUser.fromJson(e));
    else if (raw !== null && raw !== undefined) throw new ModelParseError(MODEL, "items", "must be a list");
    return new NewcomerPage(
      items,
      lenientInt(json.pageNum, 1),
      strictInt(json.serverTime, MODEL, "serverTime"),
      json.hasMore === true,
    );
  }
}
