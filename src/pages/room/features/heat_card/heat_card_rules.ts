import type { HeatCardConfig, HeatCardInfo, HeatCardRoomState } from "../../../../models/heat_card";

/** The cards the user holds: the room state's count when it gives one, else the info's. */
export function heatCardCount(info: HeatCardInfo, room: HeatCardRoomState | undefined): number {
  return room !== undefined && room.myNum > 0 ? room.myNum : info.num;
}

/** The amber line of the none card, "" when there is nothing to say. */
export function heatCardHint(count: number, room: HeatCardRoomState): string {
  if (!room.canUse && room.reason !== "") return room.reason;
  return count <= 0 ? "你的热度卡数量不足" : "";
}

/** The boost an active card shows: the server's, else the configured one of its stage. */
export function heatCardBoost(config: HeatCardConfig, room: HeatCardRoomState): number {
  if (room.boost >= 1) return room.boost;
  return room.stage < 2 ? config.firstHourHeat : config.secondHourHeat;
}

/** Whole seconds left until the deadline; 0 without one. */
export function heatCardRemain(deadline: number, now: number): number {
  if (deadline === 0) return 0;
  return Math.max(0, Math.floor((deadline - now) / 1000));
}

/** Rules are long at more than 3 lines or more than 120 UTF-16 units. */
export function heatCardRulesLong(text: string): boolean {
  return text.split("\n").length > 3 || text.length > 120;
}

/**
 * After the reload at a countdown's end, a server that still answers 0 seconds is asked again after
 * 5, 15 and 60 s, then only when the user asks.
 */
export const ZERO_RELOAD_BACKOFF_MS: readonly number[] = [5_000, 15_000, 60_000];

export function heatCardQuestion(config: HeatCardConfig): { title: string; content: string } {
  return {
    title: `使用${config.cardName || "热度卡"}`,
    content: `立即扣 1 张，房间内刷礼物后生效；${config.pendingExpireText}内未刷礼物自动作废。`,
  };
}
