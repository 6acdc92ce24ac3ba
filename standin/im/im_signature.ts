import { createHmac, timingSafeEqual } from "node:crypto";

// Dev tooling: a known default keeps local runs zero-config; set STANDIN_IM_SECRET to change it.
const DEFAULT_SECRET = "marvolen-standin-im-dev-secret";

/** Signs IM user ids for the hub; a signature proves the stand-in issued it for that id. */
export class ImSigner {
  constructor(private readonly secret: string = process.env.STANDIN_IM_SECRET || DEFAULT_SECRET) {}

  sign(imUserId: string): string {
    return createHmac("sha256", this.secret).update(imUserId, "utf8").digest("base64url");
  }

  verify(imUserId: string, userSig: string): boolean {
    const expected = Buffer.from(this.sign(imUserId), "utf8");
    const given = Buffer.from(userSig, "utf8");
    return expected.length === given.length && timingSafeEqual(expected, given);
  }
}
