import { converter, requireDataList } from "./convert";
import {
  isJsonMap,
  type JsonMap,
  ModelParseError,
  optionalNumberInt,
  optionalText,
  readText,
  requireId,
  requireMap,
  requireModelList,
  requireNumberInt,
  requireText,
} from "./json_readers";

/** One paid gift of the catalogue. */
export class Gift {
  id = -1;
  name = "";
  /** Picture URL. */
  image = "";
  /** Full-screen effect file URL; empty when the gift has none. */
  imageSvg = "";
  soundUrl = "";
  /** Unit price in coins. */
  amount = 0;
  status = "";
  /** "1" marks a hot gift. */
  hotStatus = "";
  /** The gift's kind; "2" is a blind box. */
  type = "";

  static init(): Gift {
    return new Gift();
  }

  /** Fails with a `ModelParseError` when a required key is missing or ill-typed. */
  static fromJson(value: unknown): Gift {
    const json = requireMap(value, "Gift");
    const g = new Gift();
    g.id = requireId(json, "id", "Gift");
    g.name = requireText(json, "name", "Gift");
    g.image = requireText(json, "image", "Gift");
    g.imageSvg = optionalText(json, "imageSvg", "Gift") ?? "";
    g.soundUrl = optionalText(json, "soundUrl", "Gift") ?? "";
    g.amount = requireNumberInt(json, "amount", "Gift");
    g.status = requireText(json, "status", "Gift");
    g.hotStatus = requireText(json, "hotStatus", "Gift");
    g.type = requireText(json, "type", "Gift");
    return g;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      imageSvg: this.imageSvg,
      amount: this.amount,
      status: this.status,
      hotStatus: this.hotStatus,
      type: this.type,
      soundUrl: this.soundUrl,
    };
  }

  toString(): string {
    return (
      `{id: ${this.id}, name: ${this.name}, image: ${this.image}, imageSvg: ${this.imageSvg}, ` +
      `amount: ${this.amount},status: ${this.status},hotStatus: ${this.hotStatus},type: ${this.type},}`
    );
  }
}

/** A page of gifts with the server's total. */
export class GiftList {
  constructor(
    public data: Gift[] = [],
    public total = 0,
  ) {}

  /** One gift that fails to read fails the whole page. */
  static fromJson(value: unknown): GiftList {
    const json = requireMap(value, "GiftList");
    const data = requireModelList(json, "data", "GiftList", (e) => Gift.fromJson(e));
    return new GiftList(data, optionalNumberInt(json, "total", "GiftList") ?? 0);
  }

  toJson(): JsonMap {
    return { data: this.data.map((g) => g.toJson()), total: this.total };
  }
}

/** One tab of the gift panel. */
export class GiftCategory {
  constructor(
    public categoryId: number,
    public categoryName: string,
  ) {}

  static fromJson(value: unknown): GiftCategory {
    const json = requireMap(value, "GiftCategory");
    const categoryId = requireId(json, "categoryId", "GiftCategory");
    const sort = json.sort;
    if (sort !== null && sort !== undefined && typeof sort !== "number") {
      throw new ModelParseError("GiftCategory", "sort", `must be a number, got ${typeof sort}`);
    }
    return new GiftCategory(categoryId, readText(json.categoryName));
  }
}

/** Either {data, total} kept with the pagination, or the bare list of gifts. */
export const asGiftList = converter<GiftList>("GiftList", (data) =>
  GiftList.fromJson(isJsonMap(data) ? { ...data } : { data }),
);

export const asGift = converter<Gift>("Gift", (data) => Gift.fromJson(data));

export const asGiftCategoryList = converter<GiftCategory[]>("List<GiftCategory>", (data) =>
  requireDataList("List<GiftCategory>", data).map((element) => GiftCategory.fromJson(element)),
);
