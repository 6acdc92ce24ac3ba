import { isJsonMap, type JsonMap, parseRealText, readText } from "../../models/json_readers";

/** One block of a blind box's rules: a line of text or a picture. */
export class BlindBoxRuleBlock {
  constructor(
    readonly text: string | undefined,
    readonly imageUrl: string | undefined,
  ) {}

  get isImage(): boolean {
    return this.imageUrl !== undefined && this.imageUrl !== "";
  }
}

const ENTITIES: readonly [string, string][] = [
  ["&nbsp;", " "],
  ["&ldquo;", "“"],
  ["&rdquo;", "”"],
  ["&lsquo;", "‘"],
  ["&rsquo;", "’"],
  ["&hellip;", "…"],
  ["&mdash;", "—"],
  ["&lt;", "<"],
  ["&gt;", ">"],
  ["&quot;", '"'],
  ["&#39;", "'"],
  ["&amp;", "&"],
];

/** The few entities the editor writes, then decimal character references. */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes("&")) return text;
  let out = text;
  for (const [entity, char] of ENTITIES) out = out.split(entity).join(char);
  return out.replace(/&#(\d+);/g, (whole, digits: string) => {
    const code = Number(digits);
    return code >= 1 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

function number(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string") {
    const n = parseRealText(value.trim());
    return n !== undefined && Number.isFinite(n) ? n : 0;
  }
  return 0;
}

const trimZeros = (text: string) => (text.includes(".") ? text.replace(/0+$/, "").replace(/\.$/, "") : text);

/** A chance in percent: four decimals at most, trailing zeros dropped. */
export function formatBlindBoxProbability(value: unknown): string {
  return `${trimZeros(number(value).toFixed(4))}%`;
}

/** A price or a prize value as the page writes it. */
export function blindBoxNumberText(value: unknown): string {
  if (typeof value === "number") {
    if (Number.isInteger(value) && Math.abs(value) < 1e15) return String(value);
    return trimZeros(value.toFixed(2));
  }
  const text = readText(value).trim();
  return text === "" ? "0" : text;
}

/** The prize maps of the reply, in server order. */
export function blindBoxGifts(data: JsonMap | undefined): JsonMap[] {
  return data && Array.isArray(data.gifts) ? data.gifts.filter(isJsonMap) : [];
}

function safeImageUrl(value: string): string {
  const url = value.trim();
  if (!url.startsWith("https://") || /["'<>]/.test(url)) return "";
  return url;
}

function srcOf(tag: string): string {
  const double = /\bsrc\s*=\s*"([^"]*)"/i.exec(tag);
  if (double) return double[1];
  const single = /\bsrc\s*=\s*'([^']*)'/i.exec(tag);
  return single ? single[1] : "";
}

function appendTextBlocks(blocks: BlindBoxRuleBlock[], piece: string): void {
  if (piece.trim() === "") return;
  const text = decodeHtmlEntities(
    piece
      .replace(/<br\s*\/?>/gi, "\n")
      .replace(/<\/?(p|div|h[1-6]|li|blockquote|ul|ol)(\s[^>]*)?>/gi, "\n")
      .replace(/<[^>]*>/g, ""),
  );
  for (const line of text.split("\n")) {
    const clean = line.replace(/[ \t\u00a0]+/g, " ").trim();
    if (clean !== "") blocks.push(new BlindBoxRuleBlock(clean, undefined));
  }
}

/** The rules' simple HTML as text lines and safe pictures; anything else is dropped. */
export function parseBlindBoxRuleBlocks(html: string): BlindBoxRuleBlock[] {
  const text = html.trim();
  const blocks: BlindBoxRuleBlock[] = [];
  if (text === "") return blocks;
  const tag = /<img\b[^>]*>/gi;
  let from = 0;
  for (let match = tag.exec(text); match !== null; match = tag.exec(text)) {
    appendTextBlocks(blocks, text.slice(from, match.index));
    const url = safeImageUrl(srcOf(match[0]));
    if (url !== "") blocks.push(new BlindBoxRuleBlock(undefined, url));
    from = match.index + match[0].length;
  }
  appendTextBlocks(blocks, text.slice(from));
  return blocks;
}
