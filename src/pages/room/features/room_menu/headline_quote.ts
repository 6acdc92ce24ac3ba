import type { HeadlineQuote } from "../headline";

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
