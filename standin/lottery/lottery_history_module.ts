/*
 * Answers three paged or limited reads on the lottery: the rounds drawn so far, the rounds the
 * caller staked in, and a ranking of users by their notes on winning planets. Each route checks
 * the user, then takes the shared book brought up to the server clock, so rounds already due are
 * drawn before rows are built. Winner counts, own rounds and ranks are worked out from the stakes
 * at read time, so the book has to keep stakes after a draw. In test mode a further route writes
 * past rounds straight into the book.
 */
import { fieldsOf, text } from "../auth/form_fields";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinModule } from "../core/module";
import type { StandinState } from "../core/state";
import { advance, LOTTERY_PLANETS, type LotteryBook, lotteryBook, prizeOf, serverNow } from "./lottery_book";

const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;

/**
 * Anything but plain digits falls back to the default instead of being refused: "-3", "1.5" and a
 * missing value all give `d`.
 */
function whole(value: unknown, d: number): number {
  const t = text(value);
  return /^\d+$/.test(t) ? Number(t) : d;
}

function page(query: Record<string, unknown>) {
  // Out-of-range values are pulled in, not refused: page 0 reads as 1 and a size of 500 as 100.
  // Page 3 at size 20 starts at row 40.
  const pageNum = Math.max(1, whole(query.pageNum, 1));
  const pageSize = Math.min(100, Math.max(1, whole(query.pageSize, 20)));
  return { from: (pageNum - 1) * pageSize, pageSize };
}

const planetOf = (id: number) => LOTTERY_PLANETS.find((p) => p.id === id);

function planetView(id: number) {
  const p = planetOf(id);
  // Id 0 marks a round nobody won and matches no planet, so the view carries the bare id.
  return p ? { id: p.id, name: p.name, icon: "", multiplier: p.multiplier } : { id: 0 };
}

/**
 * Counts users, not notes: one user with five notes on the winner adds 1.
 */
function winnersOf(book: LotteryBook, roundNo: number, winner: number): number {
  let count = 0;
  for (const planets of book.stakes.get(roundNo)?.values() ?? [])
    if ((planets.get(winner) ?? 0) > 0) count += 1;
  return count;
}

/** Since when a period counts, in China time: today, this week from Monday, or always. */
function periodStart(period: string, now: number): number {
  if (period === "all") return 0;
  // Shifting by the offset before rounding down makes the day break at China's midnight; without
  // it the day would start at 08:00 there. At 01:00 on a Tuesday in China it is 17:00 UTC on
  // Monday, and the result is 16:00 UTC on Monday.
  const dayStart = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
  if (period === "day") return dayStart;
  // `getUTCDay` starts from Sunday as 0; adding 6 modulo 7 makes Monday 0 and Sunday 6. A
  // Wednesday is 3, becomes 2, and the week starts two days earlier.
  const weekday = (new Date(dayStart + CHINA_OFFSET_MS).getUTCDay() + 6) % 7;
  return dayStart - weekday * DAY_MS;
}

function nickOf(state: StandinState, userId: number) {
  const user = state.users.get(userId);
  return { nickname: user?.nickName ?? "", avatar: user?.avatar ?? "", showId: String(userId) };
}

/** The lottery's drawn rounds, each user's rounds and the win ranks, read from the engine's history. */
export const lotteryHistoryModule: StandinModule = (app, ctx) => {
  // Taking the book also draws the rounds that are due, so a handler takes it once and works on
  // that one reference.
  const book = () => {
    const b = lotteryBook(ctx.state);
    advance(b);
    return b;
  };

  app.get("/app/lottery/rounds", async (req) => {
    requireUser(ctx, req);
    const b = book();
    const { from, pageSize } = page(fieldsOf(req.query));
    // New draws go to the front of `drawn`, so page 1 holds the latest rounds without sorting.
    const rows = b.drawn.slice(from, from + pageSize).map((d) => ({
      roundNo: d.roundNo,
      drawTime: d.drawAt,
      planet: planetView(d.winnerPlanetId),
      winnerCount: d.winnerPlanetId > 0 ? winnersOf(b, d.roundNo, d.winnerPlanetId) : 0,
      status: d.winnerPlanetId > 0 ? "2" : "5",
      bonusPool: 0,
    }));
    // The total is that of all drawn rounds, not of the rows on this page.
    return ok(rows, { total: b.drawn.length });
  });

  app.get("/app/lottery/my-rounds", async (req) => {
    const user = requireUser(ctx, req);
    const b = book();
    // A user can have an empty map in a round, left by a refused stake, so having an entry isn't
    // enough: some planet must hold notes. The open round counts too.
    const mine = [...b.stakes.entries()]
      .filter(([, users]) => [...(users.get(user.id)?.values() ?? [])].some((n) => n > 0))
      .map(([roundNo]) => roundNo)
      .sort((x, y) => y - x);
    const { from, pageSize } = page(fieldsOf(req.query));
    const rows = mine.slice(from, from + pageSize).map((roundNo) => {
      const planets = b.stakes.get(roundNo)?.get(user.id) ?? new Map<number, number>();
      // The open round has no entry here, which gives it a null draw time, planet 0 and status
      // "0".
      const drawn = b.drawn.find((d) => d.roundNo === roundNo);
      let notes = 0;
      for (const n of planets.values()) notes += n;
      return {
        roundNo,
        drawTime: drawn?.drawAt ?? null,
        planet: drawn ? planetView(drawn.winnerPlanetId) : { id: 0 },
        myNotes: notes,
        myAmount: notes * b.config.stakePrice,
        winAmount: b.records.get(user.id)?.get(roundNo)?.winAmount ?? 0,
        status: drawn ? "2" : "0",
        stakes: [...planets.entries()]
          .filter(([, n]) => n > 0)
          .map(([planetId, n]) => ({ planetId, planetName: planetOf(planetId)?.name ?? "", notes: n })),
      };
    });
    return ok(rows, { total: mine.length });
  });

  app.get("/app/lottery/win-rank", async (req) => {
    const user = requireUser(ctx, req);
    const q = fieldsOf(req.query);
    // An unknown or missing period counts as "all", and the reply names the period really used.
    const period = ["day", "week", "all"].includes(text(q.period)) ? text(q.period) : "all";
    const limit = Math.min(50, Math.max(1, whole(q.limit, 50)));
    const b = book();
    // Draw times are on the skewed server clock, so the period has to start from that clock too.
    const since = periodStart(period, serverNow(b));
    const totals = new Map<number, { totalPoint: number; winTimes: number; planets: Map<number, number> }>();
    for (const d of b.drawn) {
      // Winner 0 means nobody won, so such a round has nothing to rank.
      if (d.drawAt < since || d.winnerPlanetId < 1) continue;
      const planet = planetOf(d.winnerPlanetId);
      for (const [userId, planets] of b.stakes.get(d.roundNo) ?? []) {
        const notes = planets.get(d.winnerPlanetId) ?? 0;
        if (notes < 1 || !planet) continue;
        const row = totals.get(userId) ?? { totalPoint: 0, winTimes: 0, planets: new Map() };
        row.totalPoint += notes * prizeOf(planet.multiplier);
        // Counts rounds won, not notes: two notes on the winner in one round are one win.
        row.winTimes += 1;
        row.planets.set(planet.id, (row.planets.get(planet.id) ?? 0) + 1);
        totals.set(userId, row);
      }
    }
    // Equal points are ordered by lower user id and still get separate ranks: two users level at
    // the top are 1 and 2.
    const ranked = [...totals.entries()]
      .sort(([a, x], [c, y]) => y.totalPoint - x.totalPoint || a - c)
      .map(([userId, row], i) => ({
        rank: i + 1,
        userId,
        ...nickOf(ctx.state, userId),
        totalPoint: row.totalPoint,
        winTimes: row.winTimes,
        planets: [...row.planets.entries()].map(([planetId, times]) => ({
          planetId,
          name: planetOf(planetId)?.name ?? "",
          icon: "",
          times,
        })),
      }));
    // Searched in the full ranking, before the limit cuts it, so a user in place 60 still learns
    // their rank.
    const own = ranked.find((r) => r.userId === user.id);
    return ok({
      period,
      periodName: period === "day" ? "今日" : period === "week" ? "本周" : "累计",
      limit,
      items: ranked.slice(0, limit),
      mine: own
        ? { rank: own.rank, userId: own.userId, totalPoint: own.totalPoint, planets: own.planets }
        : { rank: 0, userId: user.id, totalPoint: 0, planets: [] },
    });
  });

  if (!ctx.testMode) return;

  // Past rounds drawn before the open one, nobody staking: their winners cycle through the planets.
  app.post("/__test/lottery/history", async (req) => {
    // A missing or malformed count becomes 0 and is refused by the range check.
    const count = whole(fieldsOf(req.body).rounds, 0);
    if (count < 1 || count > 500) throw new StandinError(400, "rounds: 1 to 500", 400);
    // Due rounds are drawn first, so the new numbers start from the round that is really open.
    const b = book();
    const roundMs = b.config.roundSeconds * 1000;
    const first = b.roundNo;
    for (let i = 0; i < count; i += 1) {
      // The first eight rounds pick planets 1 to 8, the ninth has no winner, and the tenth goes on
      // with planet 2.
      const winner = i % 9 === 8 ? 0 : (i % LOTTERY_PLANETS.length) + 1;
      // Going up in number while adding to the front keeps the newest first. Three rounds of 60 s
      // land 180, 120 and 60 s before the open round's draw.
      b.drawn.unshift({
        roundNo: first + i,
        winnerPlanetId: winner,
        drawAt: b.drawAt - (count - i) * roundMs,
      });
    }
    // The open round keeps its draw time and moves to the next free number.
    b.roundNo += count;
    return ok({ roundNo: b.roundNo });
  });
};
