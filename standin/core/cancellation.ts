/** How long a cancelled account keeps its phone number and WeChat from a new registration. */
export const CANCELLATION_HOLD_MS = 15 * 24 * 60 * 60 * 1000;

export const PHONE_HELD = "该手机号注销未满15天，无法再注册";
export const WECHAT_HELD = "该微信注销未满15天，无法再注册";

/**
 * Where an account stands: in use, cancelled and still holding its number and WeChat, or gone
 * for good once the hold has passed (its number and WeChat free for a new account).
 */
export function accountStanding(cancelledAt: number | undefined, now: number): "active" | "held" | "gone" {
  if (cancelledAt === undefined) return "active";
  return now - cancelledAt < CANCELLATION_HOLD_MS ? "held" : "gone";
}
