import type { BarWishGift } from "./bar_gift_catalog";
import { type BarPlayState, BarSeatTimer, type BarSqueezeRankItem, BarWish } from "./bar_play_state";

// The local preview's stand-ins for the bar actions: each takes the state and answers the next one.

function paid(balance: number, price: number): number {
  return price < balance ? balance - price : 0;
}

/** The own wish set to `gift`: its id kept when it has one, else `nextId`. */
export function previewSetWish(
  state: BarPlayState,
  gift: BarWishGift,
  ownId: string,
  ownName: string,
  nextId: () => number,
): BarPlayState {
  const list = [...state.wishList];
  const index = list.findIndex((w) => w.userId === ownId);
  const old = index >= 0 ? list[index] : undefined;
  const wishId = old !== undefined && old.wishId >= 1 ? old.wishId : nextId();
  const wish = new BarWish(
    wishId,
    ownId,
    "",
    ownName === "" ? "我" : ownName,
    gift.giftId,
    gift.name,
    gift.image,
    gift.amount,
    1,
    0,
    "ACTIVE",
    false,
  );
  if (index >= 0) list[index] = wish;
  else list.push(wish);
  return state.copyWith({ wishList: list, myWish: wish });
}

export function previewCancelWish(state: BarPlayState, ownId: string): BarPlayState {
  return state.copyWith({ wishList: state.wishList.filter((w) => w.userId !== ownId), clearMyWish: true });
}

function fulfilled(wish: BarWish): BarWish {
  return wish.copyWith(Math.max(wish.targetCount, 1));
}

/** The wish fulfilled; undefined when there is no such wish. */
export function previewContribute(
  state: BarPlayState,
  wishId: number,
  ownId: string,
): BarPlayState | undefined {
  const list = [...state.wishList];
  const index = list.findIndex((w) => w.wishId === wishId);
  const wish = index >= 0 ? list[index] : undefined;
  if (wish === undefined) return undefined;
  const done = fulfilled(wish);
  list[index] = done;
  return state.copyWith({ wishList: list, ...(wish.userId === ownId ? { myWish: done } : {}) });
}

/** The date's wish fulfilled and its price paid; the page is not opened. */
export function previewStartDate(state: BarPlayState, wish: BarWish): BarPlayState {
  const price = wish.giftAmount < 1 ? 0 : wish.giftAmount;
  const list = state.wishList.map((w) => (w.wishId === wish.wishId ? fulfilled(w) : w));
  const done = list.find((w) => w.wishId === wish.wishId);
  const mine = state.myWish !== undefined && state.myWish.wishId === wish.wishId ? done : undefined;
  return state.copyWith({
    wishList: list,
    myBalance: paid(state.myBalance, price),
    ...(mine !== undefined ? { myWish: mine } : {}),
  });
}

/** One squeeze of `target` paid with `price`: its ranking row counted, the ranking sorted again. */
export function previewSqueeze(state: BarPlayState, target: BarSqueezeRankItem, price: number): BarPlayState {
  const rank = [...state.squeezeRank];
  const index = rank.findIndex((r) => r.userId === target.userId);
  const row = index >= 0 ? rank[index] : target;
  const next = row.copyWith({
    count: row.count + 1,
    amount: row.amount + price,
    showId: row.showId === "" ? target.showId : row.showId,
    nickName: row.nickName === "" ? target.nickName : row.nickName,
    avatarUrl: row.avatarUrl === "" ? target.avatarUrl : row.avatarUrl,
  });
  if (index >= 0) rank[index] = next;
  else rank.push(next);
  rank.sort((a, b) => b.count - a.count || (a.userId < b.userId ? -1 : a.userId > b.userId ? 1 : 0));
  return state.copyWith({ squeezeRank: rank, myBalance: paid(state.myBalance, price) });
}

/** Every seated user counted down `minutes` from now; with none, one countdown on seat 1. */
export function previewSeatTimers(
  state: BarPlayState,
  minutes: number,
  seats: readonly { index: number; userId: string }[],
  now: number,
  normalize: (id: string) => string,
): BarPlayState {
  const length = Math.max(minutes, 0);
  let timers: BarSeatTimer[] = [];
  if (length > 0) {
    const endAt = now + length * 60_000;
    timers = seats
      .filter((s) => s.index >= 0 && s.index <= 7 && s.userId !== "")
      .map((s) => new BarSeatTimer(s.index, endAt, normalize(s.userId)));
    if (timers.length === 0) timers.push(new BarSeatTimer(1, endAt, ""));
  }
  return state.copyWith({ seatTimerMinutes: length, seatTimers: timers });
}
