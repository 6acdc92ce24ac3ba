import { GIFT_COUNT_MAX, GIFT_COUNT_MIN, integerOfText } from "./gift_send_rules";

/** The blind box's preset numbers, in this order. */
export const GIFT_COUNT_PRESETS = ["10", "33", "50", "66", "99", "199"] as const;

export const GiftCountTexts = {
  inputHint: "请输入礼物数量（1~9999）",
  customHint: "自定义数量（1~9999）",
  empty: "请输入数量",
  invalid: "请输入 1~9999 的整数",
  presetTitle: "赠送数量",
  presetHint: "点数字直接送出对应数量",
} as const;

export type CountCheck = { value: string } | { error: string };

const inRange = (n: number | undefined): n is number =>
  n !== undefined && n >= GIFT_COUNT_MIN && n <= GIFT_COUNT_MAX;

/** The input sheet's "确定": the text as typed when it is a number from 1 to 9999. */
export function checkCountInput(text: string): CountCheck {
  if (text === "") return { error: GiftCountTexts.empty };
  return inRange(integerOfText(text)) ? { value: text } : { error: GiftCountTexts.invalid };
}

/** The preset sheet's own number: trimmed, written back in decimal. */
export function checkCustomCount(text: string): CountCheck {
  const n = integerOfText(text.trim());
  return inRange(n) ? { value: String(n) } : { error: GiftCountTexts.invalid };
}
