import { CoupleInfo } from "../models/couple";
import { getRequest } from "../net/request";

/** The couple calls the profile needs. */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, CoupleStore.info.
export class CoupleStore {
  /** A user's couple information (the signed-in user's without an id); the empty one on any failure. */
  static async info(userId?: number): Promise<CoupleInfo> {
    const data = userId !== undefined && userId >= 1 ? { userId } : undefined;
    try {
      return CoupleInfo.fromJson(await getRequest("/app/couple/info", { data, errorToast: false }));
    } catch {
      return CoupleInfo.empty();
    }
  }
}
