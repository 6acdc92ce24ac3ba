import { KaraokeChar, KaraokeDocument, KaraokeLine } from "./yrc";

const LINE_HEAD = /^\[(\d+),(\d+)\](.*)$/;
const CHAR_TAG = /\((\d+),(\d+),-?\d+\)([^(]*)/g;

function int(text: string | undefined): number {
  const n = Number.parseInt(text ?? "", 10);
  return Number.isFinite(n) ? n : 0;
}

/** Reads word-timed lyrics; malformed lines are skipped, never an error. */
export function parseYrc(text: string): KaraokeDocument {
  const normalised = String(text ?? "").replace(/\r\n/g, "\n");
  if (normalised.trim() === "") return KaraokeDocument.empty;
  const lines: KaraokeLine[] = [];
  for (const raw of normalised.split("\n")) {
    const line = raw.trimEnd();
    if (line === "") continue;
    const head = LINE_HEAD.exec(line);
    if (!head) continue;
    const chars: KaraokeChar[] = [];
    for (const m of (head[3] ?? "").matchAll(CHAR_TAG)) {
      const word = m[3] ?? "";
      if (word !== "") chars.push(new KaraokeChar(int(m[1]), int(m[2]), word));
    }
    if (
      chars.length === 0 ||
      chars
        .map((c) => c.text)
        .join("")
        .trim() === ""
    )
      continue;
    lines.push(new KaraokeLine(int(head[1]), int(head[2]), chars));
  }
  if (lines.length === 0) return KaraokeDocument.empty;
  lines.sort((a, b) => a.startMs - b.startMs);
  return new KaraokeDocument(lines);
}
