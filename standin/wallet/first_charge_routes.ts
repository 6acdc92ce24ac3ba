/*
 * Serves the first-recharge offer as the signed-in user sees it and, in test mode, lets a test
 * adjust it. Both routes work on the one book kept in the state, so a changed knob shows in the
 * next info reply and governs later claims.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import { firstChargeBook, firstChargeInfoOf } from "./first_charge_book";
import { RECHARGE_PACKAGES } from "./wallet_book";

const TEST_PATH = "/__test/wallet/firstCharge";

function idsOf(value: unknown): Set<number> {
  if (!Array.isArray(value)) throw new StandinError(400, "expected a list of user ids", 400);
  // Entries go through Number, so "10001" matches the numeric user id 10001.
  return new Set(value.map(Number));
}

/** The first-recharge offer per user, and (in test mode) its knobs. */
export function registerFirstChargeRoutes(app: FastifyInstance, ctx: StandinContext): void {
  app.get("/app/first-charge/info", async (req) => {
    const user = requireUser(ctx, req);
    return ok(firstChargeInfoOf(firstChargeBook(ctx.state), user.id, RECHARGE_PACKAGES));
  });

  // Outside test mode the function ends here and the knob route is never registered.
  if (!ctx.testMode) return;
  app.post(TEST_PATH, async (req) => {
    const body = req.body;
    const fields =
      typeof body === "object" && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
    const book = firstChargeBook(ctx.state);
    if (typeof fields.enabled === "boolean") book.enabled = fields.enabled;
    // The key's presence matters: leaving it out keeps the countdown, while null or another
    // non-number removes the end.
    if ("remainingSeconds" in fields) {
      const s = fields.remainingSeconds;
      book.remainingSeconds = typeof s === "number" ? s : undefined;
      // The countdown is measured from this moment. Without the reset, 60 seconds set an hour
      // after the book was made would already stand at -3540 and block claims.
      book.endsFrom = Date.now();
    }
    if ("popupOutside" in fields) book.popupOutside = idsOf(fields.popupOutside);
    if ("allClaimedFor" in fields) book.allClaimedFor = idsOf(fields.allClaimedFor);
    if (typeof fields.bannerLinkType === "string") book.bannerLinkType = fields.bannerLinkType;
    if (typeof fields.bannerLinkUrl === "string") book.bannerLinkUrl = fields.bannerLinkUrl;
    return ok();
  });
}
