import {
  type Decimal,
  decimalFixed,
  fixedText,
  mulDecimal as mul,
  parseDecimal,
  roundTo,
} from "../../../utils/exact_decimal";

export { type Decimal, decimalFixed, fixedText, parseDecimal, roundTo };

/** Cents as "12.34". */
export function centsText(cents: bigint): string {
  const sign = cents < 0n ? "-" : "";
  const abs = cents < 0n ? -cents : cents;
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, "0")}`;
}

/** Beans typed as a whole number (64-bit, never a float); undefined when the text is not one. */
export function parseBeans(text: string): bigint | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = BigInt(t);
  return n > 9223372036854775807n || n < -9223372036854775808n ? undefined : n;
}

/** Why the typed amount cannot be withdrawn, or undefined when it can. */
export function validateWithdrawCoins(
  text: string,
  minAmount: bigint,
  step: bigint,
  availableCoins: Decimal,
): string | undefined {
  const amount = parseBeans(text);
  if (amount === undefined) return "请输入提现晶豆数";
  if (amount < minAmount) return `提现晶豆不能少于${minAmount}`;
  if (step > 0n && amount % step === 0n) {
    return amount * 10n ** BigInt(availableCoins.scale) > availableCoins.units ? "可用晶豆不足" : undefined;
  }
  return `提现晶豆必须是${step}的倍数`;
}

/** Gross, fee and net money in cents: gross rounded, the fee rounded from the rounded gross. */
export function calculateWithdrawalMoney(
  amount: bigint,
  change: Decimal,
  rate: Decimal,
): [bigint, bigint, bigint] {
  const gross = roundTo(mul({ units: amount, scale: 0 }, change), 2);
  const fee = roundTo({ units: gross * rate.units, scale: 2 + rate.scale + 2 }, 2);
  return [gross, fee, gross - fee];
}

export function maskAlipayAccount(account: string): string {
  const a = account.trim();
  if (a === "") return "";
  if (/^1\d{10}$/.test(a)) return `${a.slice(0, 3)}****${a.slice(7)}`;
  const at = a.indexOf("@");
  if (at >= 1) {
    const name = a.slice(0, at);
    const kept = name.length > 2 ? name.slice(0, 2) : name.slice(0, 1);
    return `${kept}***${a.slice(at)}`;
  }
  if (a.length >= 8) return `${a.slice(0, 3)}****${a.slice(-4)}`;
  if (a.length >= 5) return `${a.slice(0, 2)}****${a.slice(-2)}`;
  return "****";
}

export function maskBankCode(code: string): string {
  const c = code.replace(/\s/g, "");
  if (c === "") return "";
  if (c.length <= 4) return "****";
  return `**** **** **** ${c.slice(-4)}`;
}
