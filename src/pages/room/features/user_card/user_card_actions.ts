/** The action ids of the card's lowest section. */
export enum CardAction {
  mic = 0,
  leaveSeat = 1,
  lockAudio = 2,
  kick = 3,
  holdOnSeat = 4,
  guestSeat = 5,
  muteChat = 6,
  endLive = 7,
  takeSeat = 8,
  clearOwnCharm = 9,
  clearCharm = 10,
}

export interface CardActionEntry {
  /** The card's own action, or the id of a feature's row. */
  id: CardAction | string;
  name: string;
}

/** A feature's row the card shows for this user; `managed` rows sit among the management actions when allowed. */
export interface FeatureCardAction {
  id: string;
  name: string;
  managed: boolean;
}

/** The friend room, where the guest seat and the friend game live. */
export const FRIEND_ROOM_TYPE = 3;

/** What the list is built from, all read at the redraw. */
export interface CardActionFacts {
  isSelf: boolean;
  /** The shown user's seat index, when seated. */
  seatIndex: number | undefined;
  micClosed: boolean;
  seatAudioLocked: boolean;
  chatMuted: boolean;
  /** A current snapshot exists and says the viewer owns the room. */
  viewerOwnsRoom: boolean;
  /** The card's manage flag and the shown user is a member of the snapshot. */
  canUnseatTarget: boolean;
  selfRank: number;
  targetRank: number;
  canClearTargetCharm: boolean;
  /** The room type of the card's room, when it has one. */
  roomType: number | undefined;
  /** A voice room controller is registered; the seat facts below come from it. */
  hasController: boolean;
  selfOnSeat: boolean;
  manualSeatLocked: boolean;
  hasEmptyHostSeat: boolean;
  hostSeatCount: number;
  guestSeatIndex: number;
  /** The features' rows for this user, in list order, already filtered to those shown. */
  featureActions: readonly FeatureCardAction[];
}

function entry(id: CardAction, f: CardActionFacts): CardActionEntry {
  switch (id) {
    case CardAction.mic:
      return { id, name: f.micClosed ? "开麦" : "闭麦" };
    case CardAction.leaveSeat:
      return { id, name: "下麦" };
    case CardAction.lockAudio:
      return { id, name: f.seatAudioLocked ? "解除禁麦" : "禁麦" };
    case CardAction.kick:
      return { id, name: f.isSelf ? "离开房间" : "踢出房间" };
    case CardAction.holdOnSeat:
      return { id, name: f.seatIndex === undefined ? "抱上麦序" : "换麦位" };
    case CardAction.guestSeat:
      return { id, name: "邀嘉宾席" };
    case CardAction.muteChat:
      return { id, name: f.chatMuted ? "解除禁公屏" : "禁公屏" };
    case CardAction.endLive:
      return { id, name: "结束直播" };
    case CardAction.takeSeat:
      return { id, name: "上麦" };
    case CardAction.clearOwnCharm:
      return { id, name: "清空魅力值" };
    case CardAction.clearCharm:
      return { id, name: "清空魅力" };
  }
}

/** Inserts right after "下麦", or at the end when there is none. */
function insertAfterUnseat(list: CardActionEntry[], item: CardActionEntry): void {
  const at = list.findIndex((e) => e.id === CardAction.leaveSeat);
  if (at < 0) list.push(item);
  else list.splice(at + 1, 0, item);
}

function onHostSeat(f: CardActionFacts): boolean {
  return f.seatIndex !== undefined && f.seatIndex >= 0 && f.seatIndex < f.hostSeatCount;
}

/**
 * The section's entries in button order. The ranks only choose what to offer; the server decides
 * whether an action is allowed.
 */
export function buildCardActions(f: CardActionFacts): CardActionEntry[] {
  const list: CardActionEntry[] = [];
  const add = (id: CardAction) => list.push(entry(id, f));
  const has = (id: CardAction | string) => list.some((e) => e.id === id);
  const seated = f.seatIndex !== undefined;
  const rankAllows = f.targetRank < f.selfRank;
  const friendRoom = f.roomType === FRIEND_ROOM_TYPE;
  const manual = f.hasController && f.manualSeatLocked;

  if (f.isSelf) {
    if (seated) add(CardAction.mic);
    add(seated ? CardAction.leaveSeat : CardAction.takeSeat);
    add(CardAction.clearOwnCharm);
    add(CardAction.kick);
    if (f.viewerOwnsRoom) add(CardAction.endLive);
  } else if (f.canUnseatTarget) {
    if (seated && rankAllows) add(CardAction.lockAudio);
    if (seated) add(CardAction.leaveSeat);
    if (!seated && rankAllows) add(CardAction.holdOnSeat);
    if (!seated && rankAllows && friendRoom) add(CardAction.guestSeat);
    if (rankAllows) add(CardAction.muteChat);
    if (rankAllows && f.canClearTargetCharm) add(CardAction.clearCharm);
    if (rankAllows) for (const a of f.featureActions) if (a.managed) list.push({ id: a.id, name: a.name });
    if (rankAllows) add(CardAction.kick);
  }

  if (!f.isSelf && rankAllows && seated && f.hasController) {
    if (!onHostSeat(f) && !manual && !has(CardAction.holdOnSeat)) {
      insertAfterUnseat(list, { id: CardAction.holdOnSeat, name: "换麦位" });
    }
    if (friendRoom && f.seatIndex !== f.guestSeatIndex && !has(CardAction.guestSeat)) {
      insertAfterUnseat(list, entry(CardAction.guestSeat, f));
    }
  }

  if (manual) {
    const keepUnseat = onHostSeat(f);
    for (let i = list.length - 1; i >= 0; i--) {
      const id = list[i].id;
      if (
        id === CardAction.guestSeat ||
        id === CardAction.takeSeat ||
        (id === CardAction.leaveSeat && !keepUnseat)
      )
        list.splice(i, 1);
    }
    for (const e of list) if (e.id === CardAction.holdOnSeat) e.name = "抱上主持位";
    if (!f.isSelf && rankAllows && seated && !onHostSeat(f) && f.hasEmptyHostSeat) {
      list.unshift({ id: CardAction.holdOnSeat, name: "抱上主持位" });
    }
  }

  for (const a of f.featureActions) if (!has(a.id)) list.push({ id: a.id, name: a.name });
  return list;
}

/** The section's caption. */
export function cardActionsCaption(isSelf: boolean): string {
  return isSelf ? "我的操作" : "管理操作";
}
