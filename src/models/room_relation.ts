import { type JsonMap, readInt, readText } from "./json_readers";

/** Trimmed text form; null or missing gives the empty text. */
export function relationText(value: unknown): string {
  return readText(value).trim();
}

/** A number truncated, else the text as a decimal integer, else 0. */
export function relationInt(value: unknown): number {
  return readInt(value) ?? 0;
}

/** A relation title between the profile's user and another user, won in a pairing room. */
export class RoomRelation {
  constructor(
    readonly userId: number,
    readonly nickName: string,
    readonly avatar: string,
    readonly gender: string,
    readonly age: number | undefined,
    readonly relationName: string,
    readonly relationType: string | undefined,
    readonly heartValue: number,
    /** As the server formats it. */
    readonly expireAt: string,
    readonly remainDays: number,
    readonly expired: boolean,
  ) {}

  static fromJson(json: JsonMap): RoomRelation {
    const relationType = relationText(json.relationType);
    return new RoomRelation(
      relationInt(json.userId),
      relationText(json.nickName),
      relationText(json.avatar),
      relationText(json.gender),
      readInt(json.age),
      relationText(json.relationName),
      relationType === "" ? undefined : relationType,
      relationInt(json.heartValue),
      relationText(json.expireAt),
      relationInt(json.remainDays),
      json.expired === true,
    );
  }

  get remainLabel(): string {
    if (this.expired || this.remainDays <= 0) return "已过期";
    return `剩余 ${this.remainDays} 天`;
  }
}
