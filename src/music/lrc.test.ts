/*
 * Checks how lyric text becomes a document and how a play position finds its line. The first
 * tables feed parseLrc timed, plain and empty texts and compare times and order; the later ones
 * call indexAt on parsed documents.
 */
import { describe, expect, it } from "vitest";
import { LrcDocument, LyricLine } from "./lrc";
import { parseLrc } from "./parse_lrc";

/**
 * Reduces a document to pairs of time and text, so the tables can compare plain arrays.
 */
const times = (text: string) => parseLrc(text).lines.map((l) => [l.timeMs, l.text]);

describe("parseLrc", () => {
  // Fractions count by their digits: ".5" is 500 ms, ":05" is 50 ms. An offset is added to every
  // line wherever its tag stands: with -2000, a at 1000 falls to -1000 and is dropped, while b
  // moves from 3000 to 1000.
  it.each<[string, string, [number, string][]]>([
    ["one-digit fraction", "[00:12.5]a", [[12500, "a"]]],
    ["two-digit fraction", "[00:12.50]a", [[12500, "a"]]],
    ["three-digit fraction", "[00:12.500]a", [[12500, "a"]]],
    ["colon before the fraction", "[00:12:05]a", [[12050, "a"]]],
    ["no fraction, one-digit minutes", "[1:02]a", [[62000, "a"]]],
    [
      "several tags on one line",
      "[00:05.00][00:01.00]a",
      [
        [1000, "a"],
        [5000, "a"],
      ],
    ],
    ["positive offset", "[offset:+500]\n[00:01.00]a", [[1500, "a"]]],
    ["negative offset drops lines below 0", "[00:01.00]a\n[00:03.00]b\n[offset:-2000]", [[1000, "b"]]],
    ["offset in any case with blanks", "[OffSet: 250 ]\n[00:00.00]a", [[250, "a"]]],
    ["a tag without text gives nothing", "[00:01.00]\n[00:02.00] b ", [[2000, "b"]]],
    [
      "metadata dropped, plain lines dropped once timed",
      "[ar:甲]\n[ti:晴]\nplain\n[00:01.00]a",
      [[1000, "a"]],
    ],
    [
      "sorted by time",
      "[00:03.00]c\n[00:01.00]a\n[00:02.00]b",
      [
        [1000, "a"],
        [2000, "b"],
        [3000, "c"],
      ],
    ],
    [
      "CR LF line ends",
      "[00:01.00]a\r\n[00:02.00]b\r\n",
      [
        [1000, "a"],
        [2000, "b"],
      ],
    ],
    [
      "CR-only line ends",
      "[00:01.00]a\r[00:02.00]b",
      [
        [1000, "a"],
        [2000, "b"],
      ],
    ],
    [
      "text between tags joins",
      "[00:01.00]a[00:02.00]b",
      [
        [1000, "ab"],
        [2000, "ab"],
      ],
    ],
  ])("%s", (_, text, expected) => {
    const doc = parseLrc(text);
    expect(doc.timed).toBe(true);
    expect(times(text)).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ["plain lines only", "  first \n\nsecond", ["first", "second"]],
    ["plain with CR", "a\rb", ["a", "b"]],
  ])("%s: untimed, in order, at 0", (_, text, lines) => {
    const doc = parseLrc(text);
    expect(doc.timed).toBe(false);
    expect(doc.lines.map((l) => l.text)).toEqual(lines);
    expect(doc.lines.every((l) => l.timeMs === 0)).toBe(true);
  });

  // toBe asks for the shared LrcDocument.empty itself, not merely a document without lines.
  it.each<[string, string]>([
    ["empty", ""],
    ["blank", " \r\n \n"],
    ["only metadata", "[ar:甲]\n[ti:晴]"],
    ["only empty tags", "[00:01.00]"],
  ])("%s gives the empty document", (_, text) => {
    expect(parseLrc(text)).toBe(LrcDocument.empty);
  });

  it("never fails on junk", () => {
    expect(() => parseLrc("[99999:99.9999]x\n[:]\n[\u0000]")).not.toThrow();
    expect(() => parseLrc(undefined as unknown as string)).not.toThrow();
  });

  it("has a readable text form", () => {
    expect(String(new LyricLine(12500, "晴"))).toBe("LyricLine(12500ms, 晴)");
  });
});

describe("indexAt", () => {
  const doc = parseLrc("[00:01.00]a\n[00:02.00]b\n[00:04.00]c");
  // Positions lose their fraction first, so 999.9 is still before the line at 1000. At 3999 the
  // search tries index 1 (2000, fits), then 2 (4000, too late), and ends at 1.
  it.each<[number, number]>([
    [0, -1],
    [999.9, -1],
    [1000, 0],
    [1000.7, 0],
    [1999, 0],
    [2000, 1],
    [3999, 1],
    [4000, 2],
    [999999, 2],
  ])("at %d ms is %d", (pos, index) => {
    expect(doc.indexAt(pos)).toBe(index);
  });

  it.each<[string, LrcDocument, number]>([
    ["no lines", LrcDocument.empty, -1],
    ["untimed", parseLrc("plain"), 0],
  ])("%s", (_, d, index) => {
    expect([d.indexAt(0), d.indexAt(123456)]).toEqual([index, index]);
  });
});
