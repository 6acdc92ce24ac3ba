/*
 * Reads entries of the default gift list leniently and writes them back under the same JSON keys,
 * turning any field of the wrong type into null instead of failing.
 */
import { isJsonMap, type JsonMap } from "../models/json_readers";

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** One entry of the default gift list, looked up by name or picture to find an effect. */
export class GiftModel {
  giftId: string | null = null;
  giftName: string | null = null;
  giftNameEn: string | null = null;
  imageUrl: string | null = null;
  animationUrl: string | null = null;
  price: number | null = null;
  extInfo: Record<string, string> | null = null;

  static fromJson(value: unknown): GiftModel {
    // A list item that is no object gives an entry of nulls, so one bad item cannot stop the whole
    // list from loading.
    const json: JsonMap = isJsonMap(value) ? value : {};
    const m = new GiftModel();
    m.giftId = text(json.giftId);
    m.giftName = text(json.giftName);
    m.giftNameEn = text(json.giftName_en);
    m.imageUrl = text(json.imageUrl);
    m.animationUrl = text(json.animationUrl);
    // A price of 9.5 or "10" becomes null; nothing is rounded or parsed.
    m.price = typeof json.price === "number" && Number.isSafeInteger(json.price) ? json.price : null;
    if (isJsonMap(json.extInfo)) {
      m.extInfo = {};
      // Values that are not text are dropped one by one, so extInfo can end up empty yet not null.
      for (const [key, v] of Object.entries(json.extInfo)) if (typeof v === "string") m.extInfo[key] = v;
    }
    return m;
  }

  toJson(): JsonMap {
    return {
      giftId: this.giftId,
      giftName: this.giftName,
      giftName_en: this.giftNameEn,
      imageUrl: this.imageUrl,
      animationUrl: this.animationUrl,
      price: this.price,
      extInfo: this.extInfo,
    };
  }
}
