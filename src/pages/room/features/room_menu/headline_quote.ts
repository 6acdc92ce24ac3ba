import { isJsonMap, readInt } from "../../../../models/json_readers";

const DEFAULT_BASE_PRICE = 100;

/** A quote of the room headline's price: now, and when it falls back to the base price. */
export class HeadlineQuote {
  constructor(
    readonly price: number,
    readonly basePrice: number,
    /** Epoch ms when the price recovers; none without a countdown still running. */
    readonly recoversAt: number | undefined,
    /** The reply carried a countdown. */
    readonly hasCountdown: boolean,
  ) {}

  static fromResponse(reply: unknown, now: number): HeadlineQuote {
    const json = isJsonMap(reply) ? reply : {};
    const base = readInt(json.basePrice) ?? 0;
    const basePrice = base < 1 ? DEFAULT_BASE_PRICE : base;
    const hasCountdown = json.remainingSeconds !== undefined && json.remainingSeconds !== null;
    const remaining = readInt(json.remainingSeconds) ?? 0;
    const next = readInt(json.nextBalance) ?? 0;
    const balance = readInt(json.balance) ?? 0;
    let price: number;
    if (hasCountdown && remaining < 1) price = basePrice;
    else if (next >= 1) price = next;
    else if (balance >= 1) price = balance * 2;
    else price = basePrice;
    return new HeadlineQuote(
      price,
      basePrice,
      remaining >= 1 ? now + remaining * 1000 : undefined,
      hasCountdown,
    );
  }

  priceAt(time: number): number {
    const ranOut = this.hasCountdown && (this.recoversAt === undefined || time >= this.recoversAt);
    return ranOut ? this.basePrice : this.price;
  }

  /** Whole seconds until the price recovers, rounded up; 0 when none or passed. */
  remainingAt(time: number): number {
    if (this.recoversAt === undefined) return 0;
    return Math.max(0, Math.ceil((this.recoversAt - time) / 1000));
  }
}

/** The head's two lines: the price, and the countdown while one runs. */
export function headlineTexts(
  quote: HeadlineQuote | undefined,
  now: number,
): { price: string; countdown: string } {
  if (!quote) return { price: "查看当前报价", countdown: "" };
  const left = quote.remainingAt(now);
  const countdown =
    left > 0
      ? `${Math.floor(left / 60)}分${String(left % 60).padStart(2, "0")}秒后恢复${quote.basePrice}`
      : "";
  return { price: `发头条需 ${quote.priceAt(now)} 晶币`, countdown };
}
