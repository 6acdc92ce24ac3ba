import type { FastifyInstance } from "fastify";
import { fieldsOf, text } from "../auth/form_fields";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import { TEST_PREFIX } from "../test_control/test_control_module";
import { bind, type CoupleBook, DAY_MS } from "./couple_book";

const MAX_SEEDED = 600;

/**
 * Test control for long rankings: `count` couples of new users, the first with the most points,
 * each 10 points fewer than the one before: {count}. Answers the new couples' member ids.
 */
export function coupleRankSeedRoutes(
  app: FastifyInstance,
  ctx: StandinContext,
  book: () => CoupleBook,
): void {
  app.post(`${TEST_PREFIX}couple/seedMany`, async (req) => {
    const count = Number(text(fieldsOf(req.body).count));
    if (!Number.isSafeInteger(count) || count < 1 || count > MAX_SEEDED) {
      throw new StandinError(400, `count must be 1..${MAX_SEEDED}`);
    }
    const b = book();
    const now = Date.now();
    const pairs: [number, number][] = [];
    for (let i = 0; i < count; i++) {
      const [a, p] = [0, 1].map((side) => {
        const n = b.nextId * 2 + side;
        return ctx.state.addUser({
          phone: `199${String(n).padStart(8, "0")}`,
          nickName: `恋人${i + 1}${side === 0 ? "甲" : "乙"}`,
          sex: side,
          profileComplete: true,
        }).id;
      }) as [number, number];
      bind(b, a, p, now - (i + 1) * DAY_MS, Math.max(0, 10 * (count - i)));
      pairs.push([a, p]);
    }
    return ok({ pairs });
  });
}
