import { isJsonMap } from "../../../../models/json_readers";
import { headlineInt, secondsLeft } from "./headline_event";

const DEFAULT_BASE_PRICE = 100;

/** A quote of the next headline's price: now, and when it falls back to the base price. */
export class HeadlineQuote {
  constructor(
    readonly price: number,
    readonly basePrice: number,
    /** Device ms when the price recovers; none without a countdown still running. */
    readonly recoversAt: number | undefined,
    /** The reply carried the key "remainingSeconds" at all (null included). */
    readonly hasCountdown: boolean,
  ) {}

  static fromResponse(reply: unknown, now: number): HeadlineQuote {
    const json = isJsonMap(reply) ? reply : {};
    const base = headlineInt(json.basePrice);
    const basePrice = base < 1 ? DEFAULT_BASE_PRICE : base;
    const hasCountdown = "remainingSeconds" in json;
    const seconds = hasCountdown ? headlineInt(json.remainingSeconds) : undefined;
    const next = headlineInt(json.nextBalance);
    const balance = headlineInt(json.balance);
    let price: number;
    if (seconds !== undefined && seconds <= 0) price = basePrice;
    else if (next > 0) price = next;
    else if (balance > 0) price = balance * 2;
    else price = basePrice;
    const recoversAt = seconds !== undefined && seconds > 0 ? now + seconds * 1000 : undefined;
    return new HeadlineQuote(price, basePrice, recoversAt, hasCountdown);
  }

  priceAt(time: number): number {
    return this.hasCountdown && this.remainingAt(time) === 0 ? this.basePrice : this.price;
  }

  /** Whole seconds until the price recovers, rounded up; 0 when none or passed. */
  remainingAt(time: number): number {
    return this.recoversAt === undefined ? 0 : secondsLeft(this.recoversAt, time);
  }
}
