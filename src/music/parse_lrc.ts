import { LrcDocument, LyricLine } from "./lrc";

const OFFSET_TAG = /\[offset:\s*([+-]?\d+)\s*\]/i;
const TIME_TAG = /\[(\d{1,3}):(\d{1,2})(?:[.:](\d{1,3}))?\]/g;
const META_TAG = /^\[[a-zA-Z]+:[^\]]*\]$/;

function fractionMs(group: string | undefined): number {
  if (group === undefined || group === "") return 0;
  const n = Number.parseInt(group, 10);
  if (group.length === 1) return n * 100;
  if (group.length === 2) return n * 10;
  return n;
}

/** Reads LRC text; malformed text gives what could be read, never an error. */
export function parseLrc(text: string): LrcDocument {
  const normalised = String(text ?? "")
    .replace(/\r\n/g, "\n")
    .replace(/\r/g, "\n");
  if (normalised.trim() === "") return LrcDocument.empty;
  const offsetMatch = OFFSET_TAG.exec(normalised);
  const parsedOffset = offsetMatch ? Number.parseInt(offsetMatch[1] ?? "", 10) : 0;
  const offset = Number.isFinite(parsedOffset) ? parsedOffset : 0;

  const timed: LyricLine[] = [];
  const plain: LyricLine[] = [];
  for (const raw of normalised.split("\n")) {
    const line = raw.trim();
    if (line === "") continue;
    const tags = [...line.matchAll(TIME_TAG)];
    if (tags.length === 0) {
      if (timed.length === 0 && !META_TAG.test(line)) plain.push(new LyricLine(0, line));
      continue;
    }
    const body = line.replace(TIME_TAG, "").trim();
    if (body === "") continue;
    for (const tag of tags) {
      const ms =
        Number.parseInt(tag[1] ?? "0", 10) * 60000 +
        Number.parseInt(tag[2] ?? "0", 10) * 1000 +
        fractionMs(tag[3]) +
        offset;
      if (ms >= 0) timed.push(new LyricLine(ms, body));
    }
  }
  if (timed.length > 0) {
    timed.sort((a, b) => a.timeMs - b.timeMs);
    return new LrcDocument(true, timed);
  }
  if (plain.length > 0) return new LrcDocument(false, plain);
  return LrcDocument.empty;
}
