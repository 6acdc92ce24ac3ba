/*
 * Runs the playable side of the lottery over HTTP: the current round's info, stakes paid in oil, a
 * user's results, and oil bought with coins. State lives in one shared book, and rounds have no
 * timer: reading info, staking or listing records first draws whatever is due by the server clock.
 * Stakes and oil purchases go through a store of first answers keyed by request id, so a repeated
 * request charges nothing. Test mode adds routes that change the settings, force a draw, set
 * balances and show the book.
 */
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import { bookCoinSpend } from "../wallet/wallet_book";
import {
  advance,
  drawNow,
  LOTTERY_PLANETS,
  type LotteryBook,
  type LotteryConfig,
  lockedAt,
  lotteryBook,
  OIL_PRICE_COINS,
  prizeOf,
  serverNow,
} from "./lottery_book";

/**
 * Null, arrays and plain values become an empty object, so a bad body fails the ordinary field
 * checks instead of throwing on access.
 */
function fields(body: unknown): Record<string, unknown> {
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Takes whole numbers or strings of digits: " 12 " gives 12, while "1.5", "-1" and integers too
 * large to be exact give undefined. A numeric -1 does pass, so callers check the lower bound
 * themselves.
 */
function whole(value: unknown): number | undefined {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Returns the stored map, creating it if needed, so setting a planet on it is what places the
 * stake. The entry stays, empty, if the stake is then refused.
 */
function stakesOf(book: LotteryBook, roundNo: number, userId: number): Map<number, number> {
  const round = book.stakes.get(roundNo) ?? new Map<number, Map<number, number>>();
  book.stakes.set(roundNo, round);
  const mine = round.get(userId) ?? new Map<number, number>();
  round.set(userId, mine);
  return mine;
}

function totalOnPlanet(book: LotteryBook, roundNo: number, planetId: number): number {
  let sum = 0;
  for (const mine of book.stakes.get(roundNo)?.values() ?? []) sum += mine.get(planetId) ?? 0;
  return sum;
}

function infoOf(book: LotteryBook, userId: number) {
  // One reading of the clock serves the draw, the lock and the time sent. After `advance` the open
  // round's draw is still ahead of `now`, so the remaining time can't come out negative.
  const now = serverNow(book);
  advance(book, now);
  const c = book.config;
  // Read without `stakesOf`, so looking at the info doesn't create an entry for the user.
  const mine = book.stakes.get(book.roundNo)?.get(userId);
  const last = book.drawn[0];
  const winner = last && LOTTERY_PLANETS.find((p) => p.id === last.winnerPlanetId);
  // 0 stands for "not locked", hence the floor of 1 ms while locked. With 4 s to go in a 5 s lock
  // window this gives 4000.
  const lockRemain = lockedAt(book, now) ? Math.max(1, book.drawAt - now) : 0;
  return {
    serverTime: now,
    enabled: c.enabled,
    visible: c.visible,
    nobilityHint: c.nobilityHint,
    visibilityMode: c.visibilityMode,
    title: "星际漫游",
    stakePrice: c.stakePrice,
    oilBalance: book.oil.get(userId) ?? 0,
    pointBalance: book.points.get(userId) ?? 0,
    lockSeconds: c.lockSeconds,
    maxStakePerPlanet: c.maxStakePerPlanet,
    maxStakePerRound: c.maxStakePerRound,
    roundSeconds: c.roundSeconds,
    ruleContent: "每局约一分钟，整分点自动开奖。\n选择星球并投入油桶，开奖星球命中即按倍率获得积分。",
    float: { enabled: c.floatEnabled, image: "", title: "" },
    round: {
      roundNo: book.roundNo,
      drawAt: book.drawAt,
      lockRemainMillis: lockRemain,
      canStake: c.enabled && c.visible,
      planets: LOTTERY_PLANETS.map((p) => ({
        id: p.id,
        name: p.name,
        icon: "",
        multiplier: p.multiplier,
        prizeValue: prizeOf(p.multiplier) * c.stakePrice,
        myNotes: mine?.get(p.id) ?? 0,
        totalNotes: totalOnPlanet(book, book.roundNo, p.id),
      })),
    },
    lastRound: last
      ? {
          roundNo: last.roundNo,
          status: winner ? "2" : "5",
          planet: winner
            ? { id: winner.id, name: winner.name, icon: "", multiplier: winner.multiplier }
            : { id: 0 },
        }
      : undefined,
  };
}

/** Answers a repeated request id with its first answer; runs `handle` once per id. */
function once(
  book: LotteryBook,
  scope: string,
  userId: number,
  requestId: string,
  handle: () => unknown,
): unknown {
  // Without an id there is nothing to recognise a repeat by, so each such call runs.
  if (requestId === "") return handle();
  // Scope and user are part of the key, so two users, or a stake and an oil purchase, can use the
  // same id without getting each other's answer.
  const key = `${scope}|${userId}|${requestId}`;
  if (book.answers.has(key)) return book.answers.get(key);
  let answer: unknown;
  // `handle` must finish synchronously: a promise would be stored as the answer, and its rejection
  // would miss this catch.
  try {
    answer = handle();
  } catch (error) {
    // A refusal is kept as the first answer as well: after "not enough oil" a user who tops up
    // needs a new id. Other errors are passed on and nothing is stored, so the same id can be
    // tried again.
    if (!(error instanceof StandinError)) throw error;
    answer = { code: error.code, msg: error.message };
  }
  book.answers.set(key, answer);
  return answer;
}

function stake(book: LotteryBook, userId: number, body: Record<string, unknown>) {
  // Due rounds are drawn before the round number is compared, so a stake sent for a round that has
  // just ended is refused and not booked on the next one.
  const now = serverNow(book);
  advance(book, now);
  const c = book.config;
  if (!c.enabled) throw new StandinError(400, "活动暂未开放");
  if (!c.visible) throw new StandinError(403, "暂无参与资格");
  const roundNo = whole(body.roundNo);
  if (roundNo !== book.roundNo) throw new StandinError(400, "本局已结束，请参与新一局");
  if (lockedAt(book, now)) throw new StandinError(400, "本局已封盘，请等待下一局");
  const items = Array.isArray(body.items) ? body.items.map(fields) : [];
  // Items for the same planet are added up before the caps apply: two items of 6 notes on planet 1
  // count as 12, over a cap of 10.
  const wanted = new Map<number, number>();
  for (const item of items) {
    const planetId = whole(item.planetId);
    const notes = whole(item.notes);
    if (!LOTTERY_PLANETS.some((p) => p.id === planetId) || notes === undefined || notes < 1) {
      throw new StandinError(400, "参与内容有误");
    }
    // The casts hold because the check above matched the id against the planet list, which
    // undefined can't pass.
    wanted.set(planetId as number, (wanted.get(planetId as number) ?? 0) + notes);
  }
  if (wanted.size === 0) throw new StandinError(400, "请选择星球");
  const mine = stakesOf(book, roundNo, userId);
  // Notes already placed in this round count toward both caps.
  let roundTotal = 0;
  for (const n of mine.values()) roundTotal += n;
  let notes = 0;
  for (const [planetId, n] of wanted) {
    // A cap of 0 or less switches the limit off; the round cap works the same way.
    if (c.maxStakePerPlanet > 0 && (mine.get(planetId) ?? 0) + n > c.maxStakePerPlanet) {
      throw new StandinError(400, `单个星球最多参与 ${c.maxStakePerPlanet} 次`);
    }
    notes += n;
  }
  if (c.maxStakePerRound > 0 && roundTotal + notes > c.maxStakePerRound) {
    throw new StandinError(400, `每局最多参与 ${c.maxStakePerRound} 次`);
  }
  const cost = notes * c.stakePrice;
  const oil = book.oil.get(userId) ?? 0;
  // The last check before anything is written, so a refused stake takes no oil and adds no notes.
  if (oil < cost) throw new StandinError(400, "油桶不足，请先兑换");
  book.oil.set(userId, oil - cost);
  for (const [planetId, n] of wanted) mine.set(planetId, (mine.get(planetId) ?? 0) + n);
  return ok({ roundNo, balance: oil - cost, stakedAmount: cost, stakedNotes: notes });
}

/**
 * The record type demands an entry for each setting, so a new one doesn't compile until its kind
 * is listed here.
 */
const CONFIG_KEYS: Record<keyof LotteryConfig, "number" | "boolean" | "string"> = {
  roundSeconds: "number",
  lockSeconds: "number",
  stakePrice: "number",
  maxStakePerPlanet: "number",
  maxStakePerRound: "number",
  enabled: "boolean",
  visible: "boolean",
  visibilityMode: "string",
  nobilityHint: "string",
  floatEnabled: "boolean",
  skewMs: "number",
};

/** The star-roaming lottery: its rounds and draws, stakes, records, and oil bought with coins. */
export const lotteryModule: StandinModule = (app, ctx) => {
  const book = () => lotteryBook(ctx.state);

  app.get("/app/lottery/info", async (req) => ok(infoOf(book(), requireUser(ctx, req).id)));

  app.post("/app/lottery/stake", async (req) => {
    const user = requireUser(ctx, req);
    const body = fields(req.body);
    const requestId = typeof body.requestId === "string" ? body.requestId.trim() : "";
    // Required here, because `once` doesn't hold back repeats that have no id.
    if (requestId === "") throw new StandinError(400, "缺少请求编号");
    return once(book(), "stake", user.id, requestId, () => stake(book(), user.id, body));
  });

  app.get("/app/lottery/records", async (req) => {
    const user = requireUser(ctx, req);
    // Records are written by the draw, so a round that has just come due must be drawn before they
    // are listed.
    advance(book());
    const rows = [...(book().records.get(user.id) ?? [])]
      .sort(([a], [b]) => b - a)
      .map(([roundNo, r]) => ({ roundNo, notes: r.notes, winAmount: r.winAmount }));
    // The latest 20 rounds at most, while the total counts them all.
    return ok(rows.slice(0, 20), { total: rows.length });
  });

  app.post("/app/asset/exchange/oil", async (req) => {
    const user = requireUser(ctx, req);
    const body = fields(req.body);
    const requestId = typeof body.requestId === "string" ? body.requestId.trim() : "";
    return once(book(), "oil", user.id, requestId, () => {
      const number = whole(body.number);
      if (body.unit !== "oil" || number === undefined || number < 1) {
        throw new StandinError(400, "请输入正整数油桶数");
      }
      const cost = number * OIL_PRICE_COINS;
      // The safe-integer check stops amounts whose product with the price is no longer exact, such
      // as 1e15 barrels at 20 coins.
      if (!Number.isSafeInteger(cost) || user.coins < cost) throw new StandinError(400, "晶币不足，请先充值");
      // The balance and the wallet's record of the spend change together, after all the checks.
      user.coins -= cost;
      bookCoinSpend(ctx.state, user.id, cost, `兑换燃料${number}桶`);
      const oil = (book().oil.get(user.id) ?? 0) + number;
      book().oil.set(user.id, oil);
      return ok({ oil, balance: user.coins });
    });
  });

  if (!ctx.testMode) return;

  app.post("/__test/lottery/config", async (req) => {
    const body = fields(req.body);
    // The live settings object: a change takes effect at once, without being written back. The
    // cast allows access by the keys of the table.
    const config = book().config as unknown as Record<string, unknown>;
    for (const [key, kind] of Object.entries(CONFIG_KEYS)) {
      if (body[key] === undefined) continue;
      if (typeof body[key] !== kind) throw new StandinError(400, `${key} must be a ${kind}`, 400);
      config[key] = body[key];
    }
    // A new round length alone moves the draw time. The loop has already run, so a skew sent in
    // the same body counts in the new time.
    if (typeof body.roundSeconds === "number") {
      // The open round starts afresh at the new length.
      book().drawAt = serverNow(book()) + body.roundSeconds * 1000;
    }
    return ok(book().config);
  });

  app.post("/__test/lottery/draw", async (req) => {
    const winner = fields(req.body).winnerPlanetId;
    // 0 passes through as "nobody wins"; without a number the book picks the winner itself.
    drawNow(book(), typeof winner === "number" ? winner : undefined);
    return ok({ roundNo: book().roundNo, drawAt: book().drawAt });
  });

  app.post("/__test/lottery/balances", async (req) => {
    const body = fields(req.body);
    const userId = whole(body.userId);
    const user = userId === undefined ? undefined : ctx.state.users.get(userId);
    if (!user) throw new StandinError(404, "no such user", 404);
    // Balances are set, not added to, and those left out stay as they are.
    if (typeof body.oil === "number") book().oil.set(user.id, body.oil);
    if (typeof body.points === "number") book().points.set(user.id, body.points);
    if (typeof body.coins === "number") user.coins = body.coins;
    return ok({ oil: book().oil.get(user.id) ?? 0, coins: user.coins });
  });

  app.get("/__test/lottery/state", async () => {
    // Taken without `advance`, so looking at the state doesn't draw rounds that are due.
    const b = book();
    return ok({ roundNo: b.roundNo, drawAt: b.drawAt, serverTime: serverNow(b), drawn: b.drawn.slice(0, 5) });
  });
};
