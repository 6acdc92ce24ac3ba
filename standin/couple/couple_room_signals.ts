import { fieldsOf, text } from "../auth/form_fields";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext, StandinModule } from "../core/module";
import { imUserId } from "../core/state";
import { postAsAdministrator } from "../im/im_module";
import { isLive, roomBook } from "../rooms/room_book";
import { TEST_PREFIX } from "../test_control/test_control_module";
import { type Couple, type CoupleChargeOutcome, dissolve, levelFor } from "./couple_book";
import { coupleBook } from "./couple_module";

/** The room groups the users are in now, each once. */
function roomsOf(ctx: StandinContext, userIds: readonly number[]): string[] {
  const keys: string[] = [];
  for (const room of roomBook(ctx.state).rooms.values()) {
    if (userIds.some((id) => isLive(room.sessions.get(id)))) keys.push(room.roomKey);
  }
  return keys;
}

/** Tells the partners' rooms, as the service, that they bound. */
export function postCoupleBind(ctx: StandinContext, couple: Couple): void {
  const person = (id: number) => ctx.state.users.get(id);
  const signal = {
    businessID: "COUPLE_BIND",
    nickA: person(couple.a)?.nickName ?? "",
    avatarA: person(couple.a)?.avatar ?? "",
    showIdA: String(couple.a),
    nickB: person(couple.b)?.nickName ?? "",
    avatarB: person(couple.b)?.avatar ?? "",
    showIdB: String(couple.b),
    level: levelFor(coupleBook(ctx.state).rules, couple.points).level,
  };
  for (const key of roomsOf(ctx, [couple.a, couple.b])) postAsAdministrator(ctx, key, signal);
}

/** After a gift charge: the couples a binding replaced, then the new binding, are told to their rooms. */
export function announceCoupleCharge(ctx: StandinContext, outcome: CoupleChargeOutcome | undefined): void {
  if (!outcome?.newBind) return;
  for (const old of outcome.dissolved) postCoupleUnbind(ctx, old, "SWITCH");
  if (outcome.couple) postCoupleBind(ctx, outcome.couple);
}

/** Tells the partners' rooms, as the service, that their couple was dissolved and why. */
export function postCoupleUnbind(ctx: StandinContext, couple: Couple, reason: string): void {
  const signal = { businessID: "COUPLE_UNBIND", reason, userIds: [imUserId(couple.a), imUserId(couple.b)] };
  for (const key of roomsOf(ctx, [couple.a, couple.b])) postAsAdministrator(ctx, key, signal);
}

/** Test control: dissolves a user's couple {userId, reason}, as the service would, telling their rooms. */
export const coupleSignalsModule: StandinModule = (app, ctx) => {
  if (!ctx.testMode) return;
  app.post(`${TEST_PREFIX}couple/dissolve`, async (req) => {
    const f = fieldsOf(req.body);
    const userId = Number(text(f.userId));
    const book = coupleBook(ctx.state);
    const couple = book.couples.find((c) => c.a === userId || c.b === userId);
    if (!couple) throw new StandinError(400, "没有恋人", 400);
    dissolve(book, couple);
    postCoupleUnbind(ctx, couple, typeof f.reason === "string" ? f.reason : "ADMIN");
    return ok({});
  });
};
