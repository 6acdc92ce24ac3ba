/*
 * Lets a test start a PK between two rooms over HTTP and choose how long the invitation stays
 * open. The optional seconds are checked before the world is touched, then `invitePk` applies the
 * usual rules and the deadline is replaced.
 */
import type { FastifyInstance } from "fastify";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import { PK_ANSWER_MS } from "./room_book";
import { invitePk } from "./room_pk";
import { intOf, roomKeyOf } from "./room_visits";
import { inWorld } from "./room_world";

function secondsOf(value: unknown, name: string): number | undefined {
  // A missing value stays undefined, so the caller's default applies; 0, negative numbers and
  // unreadable values are refused.
  if (value === undefined) return undefined;
  const n = intOf(value);
  if (n === undefined || n < 1) throw new StandinError(400, `${name} must be a positive integer`, 400);
  return n;
}

/**
 * A PK invitation with its own answer window, so a browser test can watch a countdown run out
 * without waiting a minute. Registered only in test mode.
 */
export function registerRoomPkTestControl(app: FastifyInstance, ctx: StandinContext): void {
  app.post("/__test/rooms/pkInvite", async (req) => {
    const body = (typeof req.body === "object" && req.body !== null ? req.body : {}) as Record<
      string,
      unknown
    >;
    const answerSeconds = secondsOf(body.answerSeconds, "answerSeconds");
    const durationSeconds = secondsOf(body.durationSeconds, "durationSeconds");
    return ok(
      inWorld(ctx, (world) => {
        const from = world.book.rooms.get(roomKeyOf(body.fromRoomKey) ?? "");
        const to = world.book.rooms.get(roomKeyOf(body.toRoomKey) ?? "");
        if (!from || !to) throw new StandinError(404, "no such room", 404);
        const pk = invitePk(world, from, to, durationSeconds);
        const answerMs = answerSeconds === undefined ? PK_ANSWER_MS : answerSeconds * 1000;
        // `invitePk` has already stored this same object in the book, so changing it here changes
        // the stored PK. An answerSeconds of 3 gives now + 3000 ms.
        pk.deadline = world.book.now() + answerMs;
        return { id: pk.id, deadline: pk.deadline };
      }),
    );
  });
}
