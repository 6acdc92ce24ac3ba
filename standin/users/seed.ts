import type { StandinState } from "../core/state";

/** Noon in China, so the date reads the same in any time zone a test runs in. */
function birthday(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day, 4);
}

export const SEED_USERS = {
  /** A finished profile: lands on the main page after sign-in. */
  complete: { id: 10001, phone: "13800000001" },
  /** Signed up but never finished the profile page. */
  incomplete: { id: 10002, phone: "13800000002" },
  /** A finished profile with minor protection switched on. */
  teen: { id: 10003, phone: "13800000003" },
} as const;

export function seedUsers(state: StandinState): void {
  state.addUser({
    ...SEED_USERS.complete,
    nickName: "小鹿",
    sex: 1,
    birthday: birthday(1998, 5, 20),
    userSign: "今天也要开心呀",
    profileComplete: true,
    coins: 5000,
    beans: 1200,
  });
  // The placeholder name a fresh account gets: the masked phone number.
  state.addUser({ ...SEED_USERS.incomplete, nickName: "138*****002" });
  state.addUser({
    ...SEED_USERS.teen,
    nickName: "小熊",
    sex: 0,
    birthday: birthday(2010, 9, 1),
    profileComplete: true,
    teenMode: true,
  });
}
