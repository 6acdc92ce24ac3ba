import { imUserId, type StandinUser } from "../core/state";

/** Whole years between a birthday and `now` (both epoch ms); 0 without a birthday. */
export function ageOn(birthday: number, now: number): number {
  if (birthday <= 0 || birthday > now) return 0;
  const b = new Date(birthday);
  const n = new Date(now);
  let age = n.getUTCFullYear() - b.getUTCFullYear();
  const beforeBirthday =
    n.getUTCMonth() < b.getUTCMonth() ||
    (n.getUTCMonth() === b.getUTCMonth() && n.getUTCDate() < b.getUTCDate());
  if (beforeBirthday) age -= 1;
  return age;
}

/** The user object as the server sends it: GET "/app/user" and the "user" of a sign-in reply. */
export function userView(user: StandinUser, now = Date.now()) {
  return {
    id: user.id,
    uuid: imUserId(user.id),
    nickName: user.nickName,
    avatar: user.avatar,
    sex: user.sex,
    birthday: user.birthday,
    age: ageOn(user.birthday, now),
    userSign: user.userSign,
    signature: user.userSign,
    profileComplete: user.profileComplete,
    alipayCode: user.alipayCode ?? "",
    alipayName: user.alipayName ?? "",
  };
}
