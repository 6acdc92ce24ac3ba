import { isJsonMap, type JsonMap, readFirst, readInt, readText } from "../../../../models/json_readers";

/** One gift the user owns in the backpack. */
export class GiftBagItem {
  constructor(
    readonly giftId: number,
    readonly name: string,
    readonly image: string,
    readonly imageSvg: string,
    /** How many the user owns. */
    readonly num: number,
    /** Coin value of one. */
    readonly amount: number,
  ) {}

  static fromJson(json: JsonMap): GiftBagItem {
    const int = (keys: string[]) => readInt(readFirst(json, keys)) ?? 0;
    const text = (keys: string[]) => readText(readFirst(json, keys));
    return new GiftBagItem(
      int(["giftId", "gid"]),
      text(["name", "giftName"]),
      text(["image", "giftImage"]),
      text(["imageSvg", "giftSvg"]),
      int(["num", "giftNum"]),
      int(["amount", "value", "price"]),
    );
  }

  /** The backpack reply's entries; anything that is not an object is skipped. */
  static listOf(data: unknown): GiftBagItem[] {
    return Array.isArray(data) ? data.filter(isJsonMap).map((e) => GiftBagItem.fromJson(e)) : [];
  }
}
