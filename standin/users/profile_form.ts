/*
 * Turns an untyped request body into trimmed, checked profile fields, or throws a 400 StandinError
 * at the first one that fails, in the order gender, nickname, birthday, avatar. The stored user is
 * read for the gender lock but not changed; saving the result is left to the caller.
 */
import { StandinError } from "../core/errors";
import type { StandinUser } from "../core/state";

const NICKNAME_MAX = 20;
const AVATAR_MAX = 512;
const EARLIEST_BIRTHDAY = Date.UTC(1948, 11, 31);
const DAY_MS = 86_400_000;

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "";
}

export interface ProfileFields {
  sex: 0 | 1;
  nickName: string;
  avatar: string;
  birthday: number;
}

/** Reads and checks the profile page's form; a gender once chosen stays. */
export function readProfileForm(body: unknown, user: StandinUser, now = Date.now()): ProfileFields {
  const fields = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
  const sexText = text(fields.sex);
  if (sexText !== "0" && sexText !== "1") throw new StandinError(400, "请选择性别");
  const sex = sexText === "0" ? 0 : 1;
  // A stored value other than 0 or 1 counts as not chosen yet, and sending the same gender again
  // passes.
  if ((user.sex === 0 || user.sex === 1) && user.sex !== sex)
    throw new StandinError(400, "性别设置后不可修改");
  const nickName = text(fields.nickName);
  if (nickName === "") throw new StandinError(400, "请输入昵称");
  if ([...nickName].length > NICKNAME_MAX) throw new StandinError(400, "昵称不能超过20个字");
  const birthdayText = text(fields.birthday);
  // Text that is not a plain integer becomes NaN, which fails the safe-integer test below, so
  // "abc" and an out-of-range date end in the same error.
  const birthday = /^-?\d+$/.test(birthdayText) ? Number(birthdayText) : Number.NaN;
  if (!Number.isSafeInteger(birthday) || birthday < EARLIEST_BIRTHDAY || birthday > now + DAY_MS) {
    throw new StandinError(400, "生日格式有误");
  }
  const avatar = text(fields.avatar);
  if (avatar.length > AVATAR_MAX || (avatar !== "" && !/^(\/|https?:\/\/)/.test(avatar))) {
    throw new StandinError(400, "头像地址有误");
  }
  return { sex, nickName, avatar, birthday };
}
