import { isJsonMap, type JsonMap, parseIntText, readText } from "../../../models/json_readers";
import { numberFixed } from "../../../utils/exact_decimal";

/** 1 yuan buys 10 coins; a custom amount is whole yuan from 1 to 3000. */
export const COINS_PER_YUAN = 10;
export const CUSTOM_MIN_YUAN = 1;
export const CUSTOM_MAX_YUAN = 3000;

export const RechargeTexts = {
  title: "晶币充值",
  noPackages: "暂无可用充值套餐",
  customTitle: "自定义数量",
  customHint: "输入充值金额，1元=10晶币，最高3000元",
  customInvalid: "请输入1至3000元的整数金额",
  customPreviewIdle: "1元=10晶币，最高充值3000元",
  pay: "立即支付",
  busy: "处理中...",
  agreeFirst: "请先同意钱包充值使用协议",
  pickPackage: "请先选择充值套餐",
  badPackage: "充值套餐数据异常",
  pickChannel: "请选择支付方式",
  badOrder: "支付参数不完整",
  paid: "充值成功",
  whitelisted: "该账号已加入充值白名单，无需实名认证即可充值。",
  needsRealName: "未实名认证的账号需先完成实名认证后才能充值。",
  verifyLater: "暂不认证",
  verifyNow: "去实名认证",
  limitTitle: "实名认证后可继续充值",
  requiredTitle: "请先完成实名认证",
  requiredContent:
    "未实名认证的账号暂不能充值，完成实名认证后即可继续充值。如遇特殊情况无法实名，请联系客服处理。",
} as const;

/** A whole number of yuan within the bounds, from the dialog's trimmed text. */
export function validateCustomAmount(text: string): string | undefined {
  const n = parseIntText(text);
  return n !== undefined && n >= CUSTOM_MIN_YUAN && n <= CUSTOM_MAX_YUAN
    ? undefined
    : RechargeTexts.customInvalid;
}

export function customAmountPreview(text: string): string {
  const n = parseIntText(text);
  return n === undefined ? RechargeTexts.customPreviewIdle : `预计到账 ${n * COINS_PER_YUAN} 晶币`;
}

/** The custom-amount card's line for n yuan, or the hint when none is set. */
export function customAmountLine(yuan: number | undefined): string {
  return yuan === undefined ? RechargeTexts.customHint : `￥${yuan} · ${yuan * COINS_PER_YUAN}晶币`;
}

/** The index of the first package whose "rechargeId" reads as the wanted id; -1 when none does. */
export function initialPackageIndex(packages: readonly unknown[], wanted: number | undefined): number {
  if (wanted === undefined || wanted <= 0) return -1;
  return packages.findIndex((p) => isJsonMap(p) && parseIntText(readText(p.rechargeId)) === wanted);
}

export function packageCoins(pack: JsonMap): string {
  return `${readText(pack.number)}钻`;
}

export function packagePrice(pack: JsonMap): string {
  const price = pack.priceAnd;
  return `￥${price === undefined || price === null ? "--" : readText(price)}`;
}

/** "limitYuan" without decimals when whole, with two otherwise; "" when not a number. */
export function limitText(value: unknown): string {
  if (typeof value !== "number" || !Number.isFinite(value)) return "";
  return numberFixed(value, Number.isInteger(value) ? 0 : 2);
}

export function limitContent(limit: string): string {
  return `未实名账号累计最多可充 ${limit} 元，当前额度已用完。完成实名认证后即可继续充值；如遇特殊情况无法实名，请联系客服处理。`;
}
