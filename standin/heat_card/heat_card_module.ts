import { fieldsOf, text } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import { roomBook } from "../rooms/room_book";
import { isPrivateRoom } from "../rooms/room_private_sessions";
import { canManageAsOwner } from "../rooms/room_rights";

interface HeatCardBook {
  /** user id -> cards held */
  cards: Map<number, number>;
  /** room id -> state */
  rooms: Map<number, { state: "PENDING" | "ACTIVE"; pendingAt: number }>;
  /** "<userId>|<requestId>" -> the first answer */
  answers: Map<string, unknown>;
}

const CONFIG = {
  cardName: "热度卡",
  cardImage: "",
  firstHourHeat: 10000,
  secondHourHeat: 5000,
  firstHourMinutes: 60,
  totalMinutes: 120,
  pendingExpireMinutes: 1440,
  enabled: true,
  ruleContent: "在自己的房间使用后，房间内刷任意礼物即激活。",
};

/** Heat cards: a user's stock, and spending one on a room the user owns or super-administers. */
export const heatCardModule: StandinModule = (app, ctx) => {
  const book = () =>
    ctx.state.slot<HeatCardBook>("heatCard", () => ({
      cards: new Map(),
      rooms: new Map(),
      answers: new Map(),
    }));

  app.get("/app/heat-card/info", async (req) => {
    const user = requireUser(ctx, req);
    return ok({ config: CONFIG, num: book().cards.get(user.id) ?? 0 });
  });

  app.post("/app/heat-card/use", async (req) => {
    const user = requireUser(ctx, req);
    const f = fieldsOf(req.body);
    const requestId = text(f.requestId);
    if (requestId === "") throw new StandinError(400, "缺少请求编号");
    const key = `${user.id}|${requestId}`;
    const b = book();
    // A use sent again with its id gets the first answer and spends nothing more.
    if (b.answers.has(key)) return b.answers.get(key);
    const roomId = Number(text(f.roomId));
    const room = [...roomBook(ctx.state).rooms.values()].find((r) => r.id === roomId);
    if (!room || isPrivateRoom(room)) throw new StandinError(400, "请在自己的房间内使用");
    if (!canManageAsOwner(room, user.id, Date.now())) throw new StandinError(403, "仅房主/超管可用");
    const held = b.cards.get(user.id) ?? 0;
    if (held < 1) throw new StandinError(400, "你的热度卡数量不足");
    b.cards.set(user.id, held - 1);
    b.rooms.set(roomId, { state: "PENDING", pendingAt: Date.now() });
    const answer = ok({ roomId, state: "PENDING", myNum: held - 1, canUse: false, reason: "" });
    b.answers.set(key, answer);
    return answer;
  });

  if (!ctx.testMode) return;

  app.post("/__test/heat-card/cards", async (req) => {
    const f = fieldsOf(req.body);
    const userId = Number(text(f.userId));
    const num = Number(text(f.num));
    if (!Number.isSafeInteger(userId) || !Number.isSafeInteger(num))
      throw new StandinError(400, "userId, num", 400);
    book().cards.set(userId, num);
    return ok({ num });
  });
};
