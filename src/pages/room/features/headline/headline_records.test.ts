/*
 * Pins down how headline data is read, priced, formatted and placed, mostly through tables of
 * named rows. A headline can arrive as a pushed message or as a reply to a request, and both paths
 * must end in the same kind of event, or in undefined when the input is refused. Time-dependent
 * calls receive the instant as an argument, so nothing here needs fake timers. The later tables
 * cover the price quote, lenient number parsing and the clamping of the float window.
 */
import { describe, expect, it } from "vitest";
import { HeadlineEvent, headlineCountdownText, headlineItemView } from "./headline_event";
import { clampOffset, defaultFloatTop } from "./headline_float_rules";
import { HeadlineQuote } from "./headline_quote";
import { parseHeadlineNumber } from "./headline_rank";

/**
 * Every expiry and creation time below is an offset from this instant, so the results don't depend
 * on the machine's clock.
 */
const NOW = 1_700_000_000_000;
const ROOM = "1201";

/**
 * Overrides are spread last, so `content` replaces single inner fields and `top` replaces whole
 * envelope fields. A null override keeps the key but blanks the default, which is how the fallback
 * rows take a value away.
 */
function signal(content: Record<string, unknown>, top: Record<string, unknown> = {}) {
  return {
    businessID: "TUIHeadline",
    roomKey: ROOM,
    epoch: 3,
    data: {
      sender: { userId: "user-7", userName: "甲", avatarUrl: "https://a/7.png" },
      content: {
        roomId: 1201,
        content: " 上头条 ",
        expiresAt: NOW + 60_000,
        createdAt: NOW - 1000,
        eventId: "e1",
        diamonds: 200,
        ...content,
      },
    },
    ...top,
  };
}

describe("HeadlineEvent.fromMessage", () => {
  // The room key and the numeric room id are separate arguments, and a signal is matched against
  // both: one row changes only `roomKey`, another only the content's `roomId`.
  const read = (message: unknown, sender = "administrator", epoch = 3) =>
    HeadlineEvent.fromMessage(message, sender, epoch, ROOM, 1201, NOW);

  // An expected undefined means the message is refused. An empty room key is tolerated while a
  // different one is not, and the epoch must equal the session's, even when both are 0. An
  // explicit past `expiresAt` beats 30 remaining seconds; the seconds count only when no end is
  // given, as in NOW + 30 * 1000.
  it.each<[string, unknown, string, number, Partial<HeadlineEvent> | undefined]>([
    [
      "the service's signal",
      signal({}),
      "administrator",
      3,
      { eventId: "e1", content: "上头条", diamonds: 200, userName: "甲", sourceRoomId: 1201, roomId: 1201 },
    ],
    ["a member's forgery", signal({}), "user-7", 3, undefined],
    ["another businessID", { ...signal({}), businessID: "MVLOther" }, "administrator", 3, undefined],
    ["another room's key", signal({}, { roomKey: "1206" }), "administrator", 3, undefined],
    ["no room key", signal({}, { roomKey: "" }), "administrator", 3, { eventId: "e1" }],
    ["another epoch", signal({}, { epoch: 4 }), "administrator", 3, undefined],
    ["an epoch without a snapshot", signal({}), "administrator", 0, undefined],
    ["epoch 0 passes", signal({}, { epoch: 0 }), "administrator", 0, { eventId: "e1" }],
    ["another content roomId", signal({ roomId: 1206 }), "administrator", 3, undefined],
    ["a blank notice", signal({ content: "   " }), "administrator", 3, undefined],
    [
      "a past expiresAt despite seconds",
      signal({ expiresAt: NOW - 1, remainingSeconds: 30 }),
      "administrator",
      3,
      undefined,
    ],
    [
      "seconds without an end",
      signal({ expiresAt: null, remainingSeconds: 30 }),
      "administrator",
      3,
      { expiresAt: NOW + 30_000 },
    ],
    [
      "top-level fallbacks",
      signal(
        { expiresAt: null, createdAt: null, eventId: null },
        { expiresAt: NOW + 5000, createdAt: NOW - 9, eventId: "top" },
      ),
      "administrator",
      3,
      { expiresAt: NOW + 5000, createdAt: NOW - 9, eventId: "top" },
    ],
    [
      "no sender map",
      { ...signal({}), data: { content: signal({}).data.content } },
      "administrator",
      3,
      { userName: "神秘用户", userId: "", avatarUrl: "" },
    ],
    [
      "a source room",
      signal({ sourceRoomId: 1206 }),
      "administrator",
      3,
      { sourceRoomId: 1206, roomId: 1201 },
    ],
  ])("%s", (_name, message, sender, epoch, expected) => {
    const event = read(message, sender, epoch);
    // Refusals need their own branch because `toMatchObject` takes an object; it compares only the
    // fields a row lists.
    if (expected === undefined) expect(event).toBeUndefined();
    else expect(event).toMatchObject(expected);
  });

  // Without an event id, one has to be derived from the content. The two equal signals are built
  // separately, so their ids can agree only through their values.
  it("makes the same legacy id for the same room, time and text, and another for another text", () => {
    const a = read(signal({ eventId: null }));
    const b = read(signal({ eventId: null }));
    const c = read(signal({ eventId: null, content: "别的" }));
    // The middle number is the default `createdAt`, NOW - 1000 = 1699999999000. The pattern leaves
    // the end open, since the last part varies with the text.
    expect(a?.eventId).toMatch(/^legacy-1201-1699999999000-/);
    expect(a?.eventId).toBe(b?.eventId);
    expect(c?.eventId).not.toBe(a?.eventId);
  });
});

describe("HeadlineEvent.fromResponse", () => {
  // Carries no `expiresAt`, so its end comes from the seconds: NOW + 30_000. The rows spread it
  // and change one or two fields each.
  const live = {
    notice: "你好",
    remainingSeconds: 30,
    balance: 300,
    userId: 123,
    nickName: "乙",
    avatar: "x",
    roomId: 1206,
    createdAt: NOW - 5,
    eventId: "g1",
  };
  // A numeric buyer id gains the "user-" prefix, while an id that already has it stays as it is.
  // Zero remaining seconds refuse the reply even beside a future end, but with seconds above zero
  // a given `expiresAt` wins over them.
  it.each<[string, unknown, Partial<HeadlineEvent> | undefined]>([
    [
      "a live headline",
      live,
      {
        eventId: "g1",
        diamonds: 300,
        userId: "user-123",
        userName: "乙",
        sourceRoomId: 1206,
        roomId: 1201,
        expiresAt: NOW + 30_000,
      },
    ],
    ["an IM id kept", { ...live, userId: "user-9" }, { userId: "user-9" }],
    ['no buyer id reads empty, not "null"', { ...live, userId: undefined }, { userId: "" }],
    ["a null buyer id", { ...live, userId: null }, { userId: "" }],
    ["no nickname", { ...live, nickName: null }, { userName: "神秘用户" }],
    [
      "remainingSeconds 0 with a future end",
      { ...live, remainingSeconds: 0, expiresAt: NOW + 9000 },
      undefined,
    ],
    ["not available", { ...live, headlineAvailable: false }, undefined],
    ["an end time given", { ...live, expiresAt: NOW + 7000 }, { expiresAt: NOW + 7000 }],
    ["no room: the current one", { ...live, roomId: 0 }, { sourceRoomId: 1201 }],
    ["not an object", [live], undefined],
  ])("%s", (_name, reply, expected) => {
    // The last argument is the room being viewed. It becomes `roomId` in every case and also
    // `sourceRoomId` when the reply's room is 0; otherwise the reply's 1206 is kept as the source.
    const event = HeadlineEvent.fromResponse(reply, NOW, 1201);
    if (expected === undefined) expect(event).toBeUndefined();
    else expect(event).toMatchObject(expected);
  });

  // Seconds round up, so 1001 ms read as 2 and a headline with 1 ms left still reads 1. Zero
  // therefore means the end has been reached, which the store relies on when it refuses expired
  // headlines.
  it.each([
    [1, 1],
    [1000, 1],
    [1001, 2],
    [0, 0],
    [-5, 0],
  ])("%i ms left are %i s", (left, seconds) => {
    const event = HeadlineEvent.fromResponse({ ...live, expiresAt: NOW + 60_000 }, NOW, 1201);
    // Moves the queried instant instead of the event: a `left` of -5 asks 5 ms after the end, and
    // the answer stays at 0.
    expect(event?.remainingSeconds(NOW + 60_000 - left)).toBe(seconds);
  });
});

describe("HeadlineQuote", () => {
  // `at` is milliseconds after the reply. A balance of 300 without a countdown gives 600 for good.
  // With a countdown of 10 s the price is `nextBalance`, 500, until the end: at 9_001 there are
  // 999 ms left, shown as 1, and at 10_000 the base price applies. That base is 100 when the reply
  // gives none or gives a negative or fractional one.
  it.each<[string, unknown, { at: number; price: number; left: number }[]]>([
    [
      "a live price doubled for ever",
      { balance: 300 },
      [
        { at: 0, price: 600, left: 0 },
        { at: 1e9, price: 600, left: 0 },
      ],
    ],
    [
      "next balance while the countdown runs",
      { balance: 300, nextBalance: 500, remainingSeconds: 10 },
      [
        { at: 0, price: 500, left: 10 },
        { at: 9_001, price: 500, left: 1 },
        { at: 10_000, price: 100, left: 0 },
      ],
    ],
    [
      "a countdown of 0",
      { remainingSeconds: 0, nextBalance: 500, basePrice: 200 },
      [{ at: 0, price: 200, left: 0 }],
    ],
    [
      "a null countdown is 0",
      { remainingSeconds: null, nextBalance: 500, basePrice: 200 },
      [{ at: 0, price: 200, left: 0 }],
    ],
    [
      "a fraction countdown is 0",
      { remainingSeconds: 2.5, nextBalance: 500, basePrice: 200 },
      [{ at: 0, price: 200, left: 0 }],
    ],
    ["a negative base price", { basePrice: -3 }, [{ at: 0, price: 100, left: 0 }]],
    ["a fraction base price", { basePrice: 80.5 }, [{ at: 0, price: 100, left: 0 }]],
    ["not an object", "x", [{ at: 0, price: 100, left: 0 }]],
  ])("%s", (_name, reply, checks) => {
    const quote = HeadlineQuote.fromResponse(reply, NOW);
    // One quote is asked at several instants, so it has to work from a deadline and not from a
    // stored count.
    for (const { at, price, left } of checks) {
      expect(quote.priceAt(NOW + at), `price at ${at}`).toBe(price);
      expect(quote.remainingAt(NOW + at), `left at ${at}`).toBe(left);
    }
  });

  // A null value still counts as a countdown, one that has already ended, whereas an absent key
  // means there is none and the live price never lapses.
  it("has a countdown exactly when the key is there", () => {
    expect(HeadlineQuote.fromResponse({ remainingSeconds: null }, NOW).hasCountdown).toBe(true);
    expect(HeadlineQuote.fromResponse({}, NOW).hasCountdown).toBe(false);
  });
});

describe("countdowns and numbers", () => {
  // Hours appear only from 3600 s on and are not padded: 36_061 is 10 h, 1 min and 1 s. Negative
  // input reads as zero.
  it.each([
    [61, "01:01"],
    [3599, "59:59"],
    [3600, "1:00:00"],
    [36_061, "10:01:01"],
    [0, "00:00"],
    [-4, "00:00"],
  ])("%i s read %s", (seconds, text) => {
    expect(headlineCountdownText(seconds)).toBe(text);
  });

  // Halves round away from zero, so -2.5 gives -3 where `Math.round` would give -2. The long
  // 0.4999… string becomes exactly 0.5 as a double, so rounding after a plain conversion would
  // give 1; the expected 0 needs the decimal text itself. Booleans and grouped digits read as 0.
  it.each<[unknown, number]>([
    [1200, 1200],
    [1199.6, 1200],
    [" 1200 ", 1200],
    ["12345.5", 12346],
    [-2.5, -3],
    [2.5, 3],
    ["-2.5", -3],
    ["0.49999999999999999", 0],
    ["1,200", 0],
    ["abc", 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])("parseHeadlineNumber(%j) is %i", (value, n) => {
    expect(parseHeadlineNumber(value)).toBe(n);
  });

  it("reads a headline item's price, end and source room leniently", () => {
    const event = HeadlineEvent.fromResponse({ notice: "n", remainingSeconds: 5, roomId: 9 }, NOW, 1201);
    // Goes through the barrage item because the view is built from that item and not from the
    // event. The reply names no balance or nickname, so the defaults must survive the trip.
    const item = event?.toBarrage("0");
    expect(item && headlineItemView(item)).toMatchObject({
      sourceRoomId: 9,
      diamonds: 0,
      userName: "神秘用户",
    });
  });
});

describe("the float window's place", () => {
  const area = { width: 390, height: 700 };
  // The largest offset is the area minus the frame: 390 - 100 = 290 and 700 - 50 = 650. A frame
  // wider than the area would give a negative limit, so it sits at 0. An area with zero width
  // leaves both coordinates untouched, even the y of 900.
  it.each<
    [
      string,
      { x: number; y: number },
      { width: number; height: number },
      typeof area,
      { x: number; y: number },
    ]
  >([
    ["inside stays", { x: 10, y: 20 }, { width: 100, height: 50 }, area, { x: 10, y: 20 }],
    [
      "past the right and bottom edges",
      { x: 500, y: 900 },
      { width: 100, height: 50 },
      area,
      { x: 290, y: 650 },
    ],
    ["past the left and top edges", { x: -5, y: -9 }, { width: 100, height: 50 }, area, { x: 0, y: 0 }],
    ["wider than the area", { x: 40, y: 10 }, { width: 500, height: 50 }, area, { x: 0, y: 10 }],
    [
      "an area not laid out",
      { x: -5, y: 900 },
      { width: 100, height: 50 },
      { width: 0, height: 700 },
      { x: -5, y: 900 },
    ],
  ])("%s", (_name, position, frame, a, expected) => {
    expect(clampOffset(position, frame, a)).toEqual(expected);
  });

  it.each([
    [0, 50, 0],
    [500, 50, 378],
    [100, 50, 0],
  ])("chat top %i over a layer at %i starts at %i", (chatTop, origin, top) => {
    // The third argument is subtracted along with the layer's origin: 500 - 50 - 72 = 378, while
    // 100 - 50 - 72 = -22 is raised to 0.
    expect(defaultFloatTop(chatTop, origin, 72)).toBe(top);
  });
});
