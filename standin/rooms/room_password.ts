import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";
import { StandinError } from "../core/errors";
import type { PasswordHash, StandinRoom } from "./room_book";

export const PASSWORD_NEEDED = 4401;
export const PASSWORD_WRONG = 4402;
export const PASSWORD_LOCKED = 4429;
/** Wrong attempts in a row before the room refuses the user for a while. */
export const MAX_WRONG_PASSWORDS = 3;
export const PASSWORD_LOCK_MS = 30 * 60_000;

// A low cost keeps tests quick; the point is only that no room password sits in memory as text.
const SCRYPT = { N: 1024, r: 8, p: 1 };

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString("hex");
  return { salt, hash: scryptSync(password, salt, 32, SCRYPT).toString("hex") };
}

function matches(stored: PasswordHash, given: string): boolean {
  const expected = Buffer.from(stored.hash, "hex");
  const actual = scryptSync(given, stored.salt, 32, SCRYPT);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/**
 * Lets the user through a locked room or throws the refusal. The owner needs no password. Every wrong
 * try counts, whether it came through the verify call or a join, so neither can be used to guess.
 * `wrongCode` is what a wrong password answers: the join says "needs the password" (4401), the
 * verify call says "wrong" (4402).
 */
export function checkRoomPassword(
  room: StandinRoom,
  userId: number,
  given: string,
  now: number,
  wrongCode: number,
): void {
  if (!room.password || userId === room.ownerId) return;
  const tries = room.passwordTries.get(userId) ?? { wrong: 0, lockedUntil: 0 };
  if (tries.lockedUntil > now) throw new StandinError(PASSWORD_LOCKED, "密码错误次数过多，请30分钟后再试");
  if (given === "") throw new StandinError(PASSWORD_NEEDED, "该房间已上锁，请输入密码");
  if (matches(room.password, given)) {
    room.passwordTries.delete(userId);
    return;
  }
  tries.wrong += 1;
  if (tries.wrong >= MAX_WRONG_PASSWORDS) {
    room.passwordTries.set(userId, { wrong: 0, lockedUntil: now + PASSWORD_LOCK_MS });
    throw new StandinError(PASSWORD_LOCKED, "密码错误次数过多，请30分钟后再试");
  }
  room.passwordTries.set(userId, tries);
  throw new StandinError(wrongCode, `密码错误，还可尝试${MAX_WRONG_PASSWORDS - tries.wrong}次`);
}
