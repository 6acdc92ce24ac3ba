import { isJsonMap, type JsonMap, readBool, readMap } from "./json_readers";

/** A user's couple information, as GET "/app/couple/info" answers it. */
export class CoupleInfo {
  constructor(
    readonly enabled: boolean,
    readonly bound: boolean,
    readonly partner: JsonMap,
    readonly json: JsonMap,
  ) {}

  /** Off, not bound, no partner: what a failed request gives. */
  static empty(): CoupleInfo {
    return new CoupleInfo(false, false, {}, {});
  }

  static fromJson(value: unknown): CoupleInfo {
    if (!isJsonMap(value)) return CoupleInfo.empty();
    return new CoupleInfo(
      readBool(value.enabled) ?? false,
      readBool(value.bound) ?? false,
      readMap(value.partner) ?? {},
      value,
    );
  }

  get hasPartner(): boolean {
    return this.bound && Object.keys(this.partner).length > 0;
  }
}
