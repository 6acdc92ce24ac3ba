import { describe, expect, it } from "vitest";
import { parseYrc } from "./parse_yrc";
import { KaraokeDocument, KaraokeLine } from "./yrc";

const HELLO = "[1000,3000](1000,500,0)Hel(1500,500,0)lo";

describe("parseYrc", () => {
  it("reads a line with its words", () => {
    const doc = parseYrc(HELLO);
    expect(doc.length).toBe(1);
    const line = doc.lines[0] as KaraokeLine;
    expect([line.startMs, line.durationMs, line.text]).toEqual([1000, 3000, "Hello"]);
    expect(line.chars.map((c) => [c.startMs, c.durationMs, c.text])).toEqual([
      [1000, 500, "Hel"],
      [1500, 500, "lo"],
    ]);
  });

  it.each<[string, string, [number, string][]]>([
    ["negative third number", "[0,10](0,5,-1)a", [[0, "a"]]],
    ["words keep their trailing blanks", "[0,10](0,5,0)a (5,5,0)b", [[0, "a b"]]],
    ["text before the first word is ignored", "[0,10]junk(0,5,0)a", [[0, "a"]]],
    [
      "out of order comes back sorted",
      "[2000,1](2000,1,0)b\n[1000,1](1000,1,0)a",
      [
        [1000, "a"],
        [2000, "b"],
      ],
    ],
    [
      "CR LF",
      "[0,1](0,1,0)a\r\n[5,1](5,1,0)b\r\n",
      [
        [0, "a"],
        [5, "b"],
      ],
    ],
    ["no head skipped", "(0,1,0)a\n[1,1](1,1,0)b", [[1, "b"]]],
    ["head not two whole numbers skipped", "[1.5,2](0,1,0)a\n[x,1](0,1,0)b\n[3,1](3,1,0)c", [[3, "c"]]],
    ["head without word tags skipped", "[0,10]plain text\n[20,1](20,1,0)b", [[20, "b"]]],
    ["blank-only words skipped", "[0,10](0,5,0) (5,5,0) \n[20,1](20,1,0)b", [[20, "b"]]],
    ["leading blanks before a head skip the line", " [0,1](0,1,0)a\n[9,1](9,1,0)b", [[9, "b"]]],
    ["a meta line in JSON form is skipped", '{"t":0,"c":[{"tx":"x"}]}\n[9,1](9,1,0)b', [[9, "b"]]],
  ])("%s", (_, text, expected) => {
    expect(parseYrc(text).lines.map((l) => [l.startMs, l.text])).toEqual(expected);
  });

  it.each<[string, string]>([
    ["empty", ""],
    ["blank", " \r\n "],
    ["nothing readable", "[a,b]c\nhello"],
  ])("%s gives the empty document", (_, text) => {
    const doc = parseYrc(text);
    expect(doc).toBe(KaraokeDocument.empty);
    expect(doc.isEmpty).toBe(true);
  });
});

describe("progressAt", () => {
  const hello = parseYrc(HELLO).lines[0] as KaraokeLine;
  it.each<[number, number]>([
    [900, 0],
    [1000, 0],
    [1250, 0.25],
    [1500, 0.5],
    [1750, 0.75],
    [2000, 1],
    [2500, 1],
  ])("Hello at %d ms is %d", (pos, fraction) => {
    expect(hello.progressAt(pos)).toBeCloseTo(fraction, 10);
  });

  it.each<[string, KaraokeLine, number, number]>([
    [
      "a pause holds the earlier word's end",
      parseYrc("[0,9](0,100,0)a(500,100,0)b").lines[0] as KaraokeLine,
      300,
      0.5,
    ],
    [
      "a zero-length word is sung at its start",
      parseYrc("[0,9](0,100,0)a(100,0,0)b(200,100,0)c").lines[0] as KaraokeLine,
      100,
      2 / 3,
    ],
    [
      "a zero-length word just before its start",
      parseYrc("[0,9](0,100,0)a(100,0,0)b(200,100,0)c").lines[0] as KaraokeLine,
      99,
      0.99 / 3,
    ],
    ["no words, before the start", new KaraokeLine(1000, 1000, []), 500, 0],
    ["no words, halfway", new KaraokeLine(1000, 1000, []), 1500, 0.5],
    ["no words, past the end", new KaraokeLine(1000, 1000, []), 5000, 1],
    ["no words, no length, before", new KaraokeLine(1000, 0, []), 999, 0],
    ["no words, no length, at the start", new KaraokeLine(1000, 0, []), 1000, 1],
  ])("%s", (_, line, pos, fraction) => {
    expect(line.progressAt(pos)).toBeCloseTo(fraction, 10);
  });
});

describe("indexAt", () => {
  const doc = parseYrc("[3000,1](3000,1,0)c\n[1000,1](1000,1,0)a\n[2000,1](2000,1,0)b");
  it.each<[number, number]>([
    [0, -1],
    [999, -1],
    [1000, 0],
    [1999, 0],
    [2000, 1],
    [3000, 2],
    [99999, 2],
  ])("at %d ms is %d", (pos, index) => {
    expect(doc.indexAt(pos)).toBe(index);
  });

  it("no lines is -1", () => {
    expect(KaraokeDocument.empty.indexAt(5)).toBe(-1);
  });
});
