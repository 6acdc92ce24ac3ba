import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";

/** How long an IM signature lasts; the client asks for a new one when the hub says it ran out. */
export const IM_SIG_TTL_MS = 12 * 3600_000;

/** The tag a signature carries of the sign-in it was issued for; never the token itself. */
export function sessionTagOf(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("base64url").slice(0, 22);
}

export type ImSigCheck = "ok" | "expired" | "invalid";

/**
 * Signs IM user ids for the hub: a signature proves the stand-in issued it for that id and sign-in,
 * until its expiry. The secret is new at every start unless STANDIN_IM_SECRET names one, so a
 * signature cannot be made outside, and `live` turns away one whose sign-in has ended.
 */
export class ImSigner {
  constructor(
    private readonly secret: string = process.env.STANDIN_IM_SECRET || randomBytes(32).toString("hex"),
    private readonly live: (imUserId: string, sessionTag: string) => boolean = () => true,
    private readonly now: () => number = () => Date.now(),
    private readonly ttlMs = IM_SIG_TTL_MS,
  ) {}

  sign(imUserId: string, sessionTag = ""): string {
    const expiresAt = this.now() + this.ttlMs;
    return `${expiresAt}.${sessionTag}.${this.mac(imUserId, expiresAt, sessionTag)}`;
  }

  check(imUserId: string, userSig: string): ImSigCheck {
    const parts = userSig.split(".");
    if (parts.length !== 3 || !/^\d{1,15}$/.test(parts[0])) return "invalid";
    const [at, sessionTag, mac] = parts;
    const expected = Buffer.from(this.mac(imUserId, Number(at), sessionTag), "utf8");
    const given = Buffer.from(mac, "utf8");
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return "invalid";
    if (!this.live(imUserId, sessionTag)) return "invalid";
    return Number(at) <= this.now() ? "expired" : "ok";
  }

  verify(imUserId: string, userSig: string): boolean {
    return this.check(imUserId, userSig) === "ok";
  }

  private mac(imUserId: string, expiresAt: number, sessionTag: string): string {
    return createHmac("sha256", this.secret)
      .update(`${imUserId}\n${expiresAt}\n${sessionTag}`, "utf8")
      .digest("base64url");
  }
}
