/** An exact decimal: digits over a power of ten. Money and rates never go through binary floats. */
export interface Decimal {
  units: bigint;
  scale: number;
}

export const ZERO: Decimal = { units: 0n, scale: 0 };

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;
const EXPONENT = /^([+-]?)(\d*)(?:\.(\d*))?[eE]([+-]?\d+)$/;

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint") return String(value);
  return "";
}

function fromParts(sign: string, whole: string, fraction: string): Decimal {
  const units = BigInt(`${whole || "0"}${fraction}`);
  return { units: sign === "-" ? -units : units, scale: fraction.length };
}

/** A plain decimal text (or a number's text) exactly; undefined when it is not one. */
export function parseDecimal(value: unknown): Decimal | undefined {
  const text = textOf(value).trim();
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === "" && (m[3] ?? "") === "")) return undefined;
  return fromParts(m[1] ?? "", m[2] ?? "", m[3] ?? "");
}

/**
 * Like `parseDecimal`, but also takes the exponent form a number's text may take (1e21, 5e-7);
 * not-a-number and the infinities are none.
 */
export function parseDecimalNumber(value: unknown): Decimal | undefined {
  const plain = parseDecimal(value);
  if (plain) return plain;
  const m = EXPONENT.exec(textOf(value).trim());
  if (!m || (m[2] === "" && (m[3] ?? "") === "")) return undefined;
  const d = fromParts(m[1] ?? "", m[2] ?? "", m[3] ?? "");
  const exp = Number(m[4]);
  if (!Number.isSafeInteger(exp) || Math.abs(exp) > 400) return undefined;
  return exp >= 0 ? { units: d.units * 10n ** BigInt(exp), scale: d.scale } : { ...d, scale: d.scale - exp };
}

function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale];
}

export function addDecimal(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b);
  return { units: x + y, scale };
}

export function subDecimal(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b);
  return { units: x - y, scale };
}

export function mulDecimal(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** −1, 0 or 1. */
export function compareDecimal(a: Decimal, b: Decimal): number {
  const [x, y] = aligned(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
}

export function absDecimal(d: Decimal): Decimal {
  return d.units < 0n ? { units: -d.units, scale: d.scale } : d;
}

export function isWholeDecimal(d: Decimal): boolean {
  return d.units % 10n ** BigInt(d.scale) === 0n;
}

/** A whole number as a decimal. */
export function decimalOf(n: number | bigint): Decimal {
  return { units: BigInt(n), scale: 0 };
}

function roundedQuotient(n: bigint, d: bigint): bigint {
  const negative = n < 0n !== d < 0n;
  const an = n < 0n ? -n : n;
  const ad = d < 0n ? -d : d;
  const q = (an * 2n + ad) / (2n * ad);
  return negative ? -q : q;
}

/** A decimal rounded to `digits` places, halves away from zero, as units of that scale. */
export function roundTo(d: Decimal, digits: number): bigint {
  if (d.scale <= digits) return d.units * 10n ** BigInt(digits - d.scale);
  return roundedQuotient(d.units, 10n ** BigInt(d.scale - digits));
}

/** a ÷ b rounded to `digits` places, halves away from zero; undefined when b is 0. */
export function divideDecimal(a: Decimal, b: Decimal, digits: number): Decimal | undefined {
  if (b.units === 0n) return undefined;
  // a/b = (a.units / b.units) × 10^(b.scale − a.scale); scale the numerator to land on `digits`.
  const shift = digits + b.scale - a.scale;
  const numerator = shift >= 0 ? a.units * 10n ** BigInt(shift) : a.units;
  const denominator = shift >= 0 ? b.units : b.units * 10n ** BigInt(-shift);
  return { units: roundedQuotient(numerator, denominator), scale: digits };
}

/** An exact decimal written with `digits` places, halves away from zero. */
export function decimalFixed(d: Decimal, digits: number): string {
  const units = roundTo(d, digits);
  if (digits === 0) return String(units);
  const sign = units < 0n ? "-" : "";
  const abs = units < 0n ? -units : units;
  const base = 10n ** BigInt(digits);
  return `${sign}${abs / base}.${String(abs % base).padStart(digits, "0")}`;
}

/**
 * A number written with `digits` places, rounded on the decimal digits it prints as (0.285 → 0.29,
 * 1.005 → 1.01, not the 0.28 and 1.00 of their binary values), halves away from zero and never "-0";
 * 0 for not-a-number and the infinities.
 */
export function numberFixed(n: number, digits: number): string {
  return decimalFixed(parseDecimalNumber(n) ?? ZERO, digits);
}

/** A decimal written with `digits` places (0 when it is not a number). */
export function fixedText(value: unknown, digits = 2): string {
  return decimalFixed(parseDecimal(value) ?? ZERO, digits);
}

/** The decimal as a JSON number for a request body (the value typed, such as 65 or 65.5). */
export function decimalToNumber(d: Decimal): number {
  return Number(decimalFixed(d, d.scale));
}
