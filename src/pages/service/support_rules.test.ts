/*
 * Pins down the pure rules behind the support chat: merging and ordering messages, judging scroll
 * position, checking text and images, parsing answers and tracking unread stretches of history.
 * The inputs are plain literals, with no network or view involved. The gap cases share one numeric
 * setting, floor 50 and anchor 121, so the two tables can be read as successive steps of one
 * reload.
 */
import { describe, expect, it } from "vitest";
import {
  gapAfter,
  gapBelow,
  isSupportedImage,
  lastSequence,
  mergeMessages,
  nearBottom,
  parseMessages,
  sendableText,
  TEXT_LIMIT,
} from "./support_rules";

const bodies = (list: Record<string, unknown>[]) => list.map((m) => m.body);

describe("mergeMessages", () => {
  // Comparing the whole list proves that one entry remains and that the local body is gone.
  it('treats request id 5 and "5" as one message, the incoming copy winning', () => {
    const merged = mergeMessages(
      [{ requestId: 5, body: "local" }],
      [{ requestId: "5", sequence: 3, body: "server" }],
    );
    expect(merged).toEqual([{ requestId: "5", sequence: 3, body: "server" }]);
  });

  // Sequence 3 is replaced in place, while the two messages without any key both survive, since
  // nothing shows them to be the same.
  it("keeps messages without a request id apart, by sequence or by id", () => {
    const merged = mergeMessages(
      [
        { sequence: 2, body: "staff a" },
        { sequence: 3, body: "staff b" },
      ],
      [
        { sequence: 3, body: "staff b again" },
        { id: 9, body: "no sequence" },
        { body: "no key" },
        { body: "no key 2" },
      ],
    );
    expect(bodies(merged)).toEqual(["staff a", "staff b again", "no sequence", "no key", "no key 2"]);
  });

  // Unsequenced messages are those the server has not numbered yet, so a pending message stays
  // below the numbered ones.
  it("sorts by sequence with unsequenced messages last, in arrival order", () => {
    const merged = mergeMessages(
      [
        { requestId: "a", body: "pending 1" },
        { requestId: "b", sequence: 7, body: "seven" },
      ],
      [
        { requestId: "c", sequence: 1, body: "one" },
        { requestId: "d", body: "pending 2" },
      ],
    );
    expect(bodies(merged)).toEqual(["one", "seven", "pending 1", "pending 2"]);
  });

  it("keeps the held objects of messages that did not change", () => {
    const held = { requestId: "a", sequence: 1 };
    // toBe checks identity; toEqual would also accept a fresh copy.
    expect(mergeMessages([held], [])[0]).toBe(held);
  });
});

describe("chat rules", () => {
  // The empty list gives 0, so an empty poll cannot lower the controller's listed sequence. The
  // second row shows that the highest number counts, not the last position.
  it.each([
    [[], 0],
    [[{ sequence: 4 }, {}, { sequence: 2 }], 4],
  ])("lastSequence of %j is %i", (messages, last) => {
    expect(lastSequence(messages)).toBe(last);
  });

  // A list without a position counts as near, as does a negative maximum. A distance of 150 is too
  // far, while 99 is close enough.
  it.each([
    [undefined, true],
    [{ offset: 850, maxOffset: 1000 }, false],
    [{ offset: 901, maxOffset: 1000 }, true],
    [{ offset: 1000, maxOffset: 1000 }, true],
    [{ offset: 0, maxOffset: -20 }, true],
  ])("a list at %j is near the bottom: %s", (position, near) => {
    expect(nearBottom(position)).toBe(near);
  });

  // The limit is inclusive and applies after trimming, and longer text is refused rather than cut.
  it.each([
    ["x".repeat(TEXT_LIMIT), "x".repeat(TEXT_LIMIT)],
    [`  ${"x".repeat(TEXT_LIMIT)}  `, "x".repeat(TEXT_LIMIT)],
    ["   ", undefined],
    // 1001 characters outside the basic plane are 2002 UTF-16 code units.
    ["😀".repeat(1001), undefined],
    ["😀".repeat(1000), "😀".repeat(1000)],
  ])("sendableText of a %#th input", (input, sent) => {
    expect(sendableText(input)).toBe(sent);
  });

  it.each([
    ["/picked/1/a.PNG", true],
    ["/picked/1/a.jpeg", true],
    ["/picked/1/a.webp", true],
    ["/picked/1/a.heic", false],
    ["/picked/1/noext", false],
  ])("an image at %s is taken: %s", (path, ok) => {
    expect(isSupportedImage(path)).toBe(ok);
  });

  // The throw matters to callers: in load and poll it leads to the catch branch, so a malformed
  // answer shows an error instead of an empty chat.
  it("parses a list of maps into copies and refuses any other shape", () => {
    const item = { a: 1 };
    const parsed = parseMessages([item]);
    expect(parsed).toEqual([item]);
    expect(parsed[0]).not.toBe(item);
    expect(() => parseMessages({ rows: [] })).toThrow();
    expect(() => parseMessages([1])).toThrow();
  });
});

describe("the gap a reload leaves", () => {
  // Builds consecutive sequences: run(121, 50) covers 121 to 170.
  const run = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ sequence: from + i }));

  // Floor is the highest sequence listed before the reload, anchor the lowest on its newest page.
  // With 50 and 121, messages 51 to 120 are still unread by the page.
  it.each<[string, number, Record<string, unknown>[], { floor: number; anchor: number } | undefined]>([
    ["the first listing has none", 0, run(121, 50), undefined],
    ["a short newest page holds everything", 50, run(60, 49), undefined],
    ["a full page right after the floor", 50, run(51, 50), undefined],
    ["a full page past it", 50, run(121, 50), { floor: 50, anchor: 121 }],
    ["a full page of unnumbered messages", 50, Array.from({ length: 50 }, () => ({})), undefined],
  ])("%s", (_name, floor, page, gap) => {
    expect(gapBelow(floor, page)).toEqual(gap);
  });

  // From anchor 121, the page 71 to 120 leaves 51 to 70 open, so the anchor drops to 71. Starting
  // at 51 closes the gap because 50 is already held. The last row makes no progress, and closing
  // there stops the same request from being repeated.
  it.each<[string, Record<string, unknown>[], { floor: number; anchor: number } | undefined]>([
    ["a page still above the floor narrows it", run(71, 50), { floor: 50, anchor: 71 }],
    ["a page down to the next sequence closes it", run(51, 50), undefined],
    ["a page past the floor closes it", run(21, 50), undefined],
    ["a short page closes it", run(80, 41), undefined],
    ["a page that reaches no further back closes it", run(121, 50), undefined],
  ])("%s", (_name, page, gap) => {
    expect(gapAfter({ floor: 50, anchor: 121 }, page)).toEqual(gap);
  });
});
