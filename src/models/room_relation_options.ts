import { isJsonMap, type JsonMap, ModelParseError, readInt } from "./json_readers";
import { relationInt, relationText } from "./room_relation";

const MODEL = "RoomRelationOptions";

/** How many days a relation lasts for heart values in [min, max]; no max means no upper bound. */
export class RelationDurationRange {
  constructor(
    readonly min: number,
    readonly max: number | undefined,
    readonly days: number,
  ) {}

  static fromJson(json: JsonMap): RelationDurationRange {
    return new RelationDurationRange(relationInt(json.min), readInt(json.max), relationInt(json.days));
  }

  contains(value: number): boolean {
    return this.min <= value && (this.max === undefined || value <= this.max);
  }
}

function listOf(json: JsonMap, key: string): unknown[] {
  const value = json[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new ModelParseError(MODEL, key, "must be a list");
  return value;
}

/** The relation titles the server offers and the duration table of the pairing room. */
export class RoomRelationOptions {
  constructor(
    readonly names: readonly string[],
    readonly ranges: readonly RelationDurationRange[],
  ) {}

  static fromJson(json: JsonMap): RoomRelationOptions {
    const names = listOf(json, "names")
      .map(relationText)
      .filter((name) => name !== "");
    const ranges = listOf(json, "ranges")
      .filter(isJsonMap)
      .map((r) => RelationDurationRange.fromJson(r));
    return new RoomRelationOptions(names, ranges);
  }

  /** Days of the first range that holds the value (bounds inclusive), or undefined. */
  daysFor(value: number): number | undefined {
    return this.ranges.find((range) => range.contains(value))?.days;
  }
}
