import { type JsonMap, requireMap, requireModelList } from "../../../models/json_readers";
import { converter } from "../../../net/convert";

/**
 * A page of the moments feed. Each moment stays the server's object until the feed has a model of
 * its own.
 */
export class MomentList {
  constructor(public data: JsonMap[] = []) {}

  /** {"data": [moment, ...]}; an element that is not an object fails the whole page. */
  static fromJson(value: unknown): MomentList {
    const json = requireMap(value, "MomentList");
    return new MomentList(requireModelList(json, "data", "MomentList", (e) => ({ ...e })));
  }

  toJson(): JsonMap {
    return { data: this.data.map((m) => ({ ...m })) };
  }
}

export const asMomentList = converter<MomentList>("MomentList", (data) => MomentList.fromJson({ data }));
