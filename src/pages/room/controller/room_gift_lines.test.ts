/*
 * Checks how received and sent gifts become chat lines, what value they are given, and which
 * hearts and score reports an own gift produces. `makeLines` wires a real `RoomGiftLines` to real
 * lists and a preloaded catalogue, while the clock, the score post and the friend game are fakes
 * whose records the tests read back. Nearly every expected 30 comes from the catalogue's unit
 * price of 10 and the kit's gift count. The last block drives the catalogue alone, with a clock it
 * moves by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RoomGiftCatalogue } from "../../../gift";
import { Gift } from "../../../models/gift";
import type { JsonMap } from "../../../models/json_readers";
import { decodeRoomMessageCustom } from "../../../room/room_message_codec";
import { RoomSeatInfo } from "../../../room/room_seat_info";
import { RoomChatLists } from "./room_chat_lists";
import {
  customMessage,
  fakeTargets,
  giftEnvelope,
  ME,
  MEMBER,
  OWNER,
  roomSnapshot,
} from "./room_chat_test_kit";
import { type FriendGameHearts, RoomGiftLines, readGiftPayload, realGiftValue } from "./room_gift_lines";
import { routeRoomMessage } from "./room_signal_dispatch";

/**
 * The one gift the test catalogue knows. Its amount is the unit price behind the expected values,
 * so changing it shifts line values, heart amounts and event ids together.
 */
function rose(): Gift {
  return Object.assign(Gift.init(), { id: 3, name: "玫瑰", image: "rose.png", amount: 10, type: "1" });
}

/**
 * Loading is asynchronous, so the two awaited ticks let the loader's promise and its handler run
 * before anyone looks a gift up. Returned too early, the catalogue would know no gift and prices
 * would fall back to what the payload claims.
 */
async function loadedCatalogue(gifts: Gift[] = [rose()]) {
  const catalogue = new RoomGiftCatalogue(async () => gifts);
  catalogue.ensure();
  await Promise.resolve();
  await Promise.resolve();
  return catalogue;
}

/**
 * Only the index and the user id matter here: the accounting finds the sender's seat by user id
 * and then compares its index with the host and guest seats.
 */
function seat(index: number, userId: string) {
  return new RoomSeatInfo(index, userId, "", "", false, false, true);
}

/**
 * `satisfies` checks the shape yet keeps the mock types, so tests can assert directly on the two
 * heart functions.
 */
function hearts(stage: number, running: boolean, assistPending = false) {
  return {
    friendGameStage: stage,
    friendGameRunning: running,
    assistPending,
    addPersonalHeart: vi.fn(),
    addPairHeart: vi.fn(),
  } satisfies FriendGameHearts;
}

/**
 * Seat 0 is the only host seat and seat 7 the guest seat; with no seats passed, the sender counts
 * as audience.
 */
async function makeLines(game: FriendGameHearts, seats: RoomSeatInfo[] = []) {
  const lists = new RoomChatLists();
  const reports: JsonMap[] = [];
  const update = vi.fn();
  const updateLines = vi.fn();
  const lines = new RoomGiftLines(
    {
      lists,
      selfImId: ME,
      seats,
      hostSeatCount: 1,
      guestSeatIndex: 7,
      // Reports take their room key, epoch and session id from this snapshot; were it undefined,
      // `_report` would send nothing and `reports` would stay empty.
      snapshot: () => roomSnapshot(),
      update,
      updateLines,
    },
    {
      catalogue: await loadedCatalogue(),
      // A fixed 1,000 ms becomes 1,000,000 microseconds in the event ids, which makes them
      // predictable.
      now: () => 1_000,
      // There is no await before the push, so the body is recorded during the call itself and
      // tests can read `reports` right after `onSent`.
      postScore: async (body) => {
        reports.push(body as JsonMap);
      },
      hearts: () => game,
    },
  );
  return { lists, lines, reports, update, updateLines };
}

/**
 * `onSent` takes the bare payload, whereas `customMessage` wraps the whole envelope; hence the
 * `.data`.
 */
const ownGift = () => giftEnvelope(ME).data as JsonMap;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("gift lines", () => {
  it("lists a received gift once in each list: the group message and the gift line of its authenticated sender", async () => {
    const { lists, lines } = await makeLines(hearts(0, false));
    const t = fakeTargets();
    t.lists.roomMessages.length = 0;
    const message = customMessage(MEMBER, giftEnvelope(MEMBER), { nickName: "阿杰" });
    // Routing is what puts the group message on the public screen. `onReceived` adds to the gift
    // list alone, so running both must not list the gift twice in either.
    routeRoomMessage(message, { ...t, lists });
    // The gift plug-in's receive callback.
    lines.onReceived(message);
    expect(lists.roomMessages).toEqual([message]);
    expect(lists.giftMessages).toHaveLength(1);
    expect(lists.giftMessages[0]).toMatchObject({
      sender: MEMBER,
      nickName: "阿杰",
      userID: OWNER,
      localCustomInt: 30,
    });
  });

  it("draws a received gift's line from the message's own decode: its payload is neither written nor parsed again", async () => {
    const { lists, lines } = await makeLines(hearts(0, false));
    const message = customMessage(MEMBER, giftEnvelope(MEMBER));
    const decoded = decodeRoomMessageCustom(message);
    // A flood's other messages push this one out of the codec's few recent texts.
    for (let i = 0; i < 20; i++) decodeRoomMessageCustom(customMessage(MEMBER, { businessID: `other-${i}` }));
    // The spies start after the first decode and the flood, so they count only the work done by
    // `onReceived` and by reading its line back.
    const parse = vi.spyOn(JSON, "parse");
    const write = vi.spyOn(JSON, "stringify");
    try {
      lines.onReceived(message);
      const line = lists.giftMessages[0];
      expect(line && decodeRoomMessageCustom(line)).toBe(decoded);
      expect(line?.customElem?.data).toBe(message.customElem?.data);
      expect([parse.mock.calls.length, write.mock.calls.length]).toEqual([0, 0]);
    } finally {
      // JSON is global, so the spies must go even when an assertion throws, or they would leak
      // into later tests.
      parse.mockRestore();
      write.mockRestore();
    }
  });

  it("lists an own gift once in each list, and a hidden blind box or incomplete payload nowhere", async () => {
    const { lists, lines, update } = await makeLines(hearts(0, false));
    lines.onSent(ownGift());
    lines.onSent({ ...ownGift(), hideBlindResult: true });
    lines.onSent({ ...ownGift(), giftCount: 0 });
    expect(lists.giftMessages).toHaveLength(1);
    expect(lists.roomMessages).toHaveLength(1);
    // The public-screen copy of an own gift carries a name and avatar but leaves the sender empty;
    // only the gift-list line names the sender.
    expect(lists.roomMessages[0]?.sender).toBe("");
    expect(update).toHaveBeenCalled();
  });

  // The payload claims 99,999 a piece, but id 3 is in the catalogue at 10, so the line is worth
  // 30. The claimed price counts only for a gift the catalogue lacks.
  it("prices a gift by the catalogue, not by what the payload claims", async () => {
    const { lists, lines } = await makeLines(hearts(0, false));
    const claimed = giftEnvelope(MEMBER, {
      gift: { id: 3, name: "玫瑰", image: "x.png", amount: 99_999, type: "1" },
    });
    lines.onReceived(customMessage(MEMBER, claimed));
    expect(lists.giftMessages[0]?.localCustomInt).toBe(30);
  });

  // Draws replace the unit price: 2 × 10 + 1 × 100 = 120. A single draw already does so, giving
  // 100 rather than 30, and without draws the unit price of 10 applies again.
  it("adds the blind-box draws, from the first one on", () => {
    const payload = readGiftPayload({
      ...ownGift(),
      blindResults: [
        { name: "A", count: 2, amount: 10 },
        { name: "B", count: 1, amount: 100 },
      ],
    });
    expect(realGiftValue(payload, 10)).toBe(120);
    const one = readGiftPayload({ ...ownGift(), blindResults: [{ name: "B", count: 1, amount: 100 }] });
    expect(realGiftValue(one, 10)).toBe(100);
    expect(realGiftValue(readGiftPayload(ownGift()), 10)).toBe(30);
  });
});

describe("heart accounting of own gifts", () => {
  it("outside a round: personal heart and the gift value report", async () => {
    const game = hearts(0, false);
    const { lines, reports } = await makeLines(game);
    lines.onSent(ownGift());
    expect(game.addPersonalHeart).toHaveBeenCalledWith(OWNER, 30);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({
      roomKey: "101",
      epoch: 3,
      sessionId: "s1",
      action: "giftValue",
      targetUid: OWNER,
      amount: 30,
    });
    // The id joins sender, microseconds, receiver and value, so two gifts differing in any of
    // these get different ids.
    expect(String(reports[0]?.eventId)).toBe(`giftval_${ME}_1000000_${OWNER}_30`);
  });

  // The host seat is tested before the game stage, so a running round changes nothing for a sender
  // on seat 0.
  it("from a host seat during a round: personal heart and the seat gift report, no pair heart", async () => {
    const game = hearts(1, true);
    const { lines, reports } = await makeLines(game, [seat(0, ME)]);
    lines.onSent(ownGift());
    expect(game.addPersonalHeart).toHaveBeenCalledWith(OWNER, 30);
    expect(game.addPairHeart).not.toHaveBeenCalled();
    expect(reports[0]).toMatchObject({ action: "seatGift" });
  });

  // Seat 7 lies outside the host seats, so the stage 1 branch applies; being the guest seat, it
  // skips the pair heart only.
  it("from the guest seat in stage 1: personal heart and the pair heart report, but no pair heart", async () => {
    const game = hearts(1, true);
    const { lines, reports } = await makeLines(game, [seat(7, ME)]);
    lines.onSent(ownGift());
    expect(game.addPairHeart).not.toHaveBeenCalled();
    expect(game.addPersonalHeart).toHaveBeenCalledWith(OWNER, 30);
    expect(reports[0]).toMatchObject({ assist: false, targetUid: OWNER, amount: 30 });
    // The stage 1 report is the one without an action; it carries `assist: false` instead.
    expect(reports[0]?.action).toBeUndefined();
  });

  it("from the audience in stage 1: pair heart between sender and receiver too", async () => {
    const game = hearts(1, true);
    const { lines } = await makeLines(game);
    lines.onSent(ownGift());
    expect(game.addPairHeart).toHaveBeenCalledWith(ME, OWNER, 30);
  });

  // Three different ways to count nothing: stage 2 matches no branch, stage 1 needs a running
  // round, and an open assist panel returns early although stage 0 would otherwise count. Each row
  // has its own mocks, so calls cannot carry over.
  it.each([
    ["stage 2", hearts(2, false)],
    ["stage 1 after the deadline", hearts(1, false)],
    ["an open assist panel", hearts(0, false, true)],
  ])("counts nothing in %s", async (_name, game) => {
    const { lines, reports, lists } = await makeLines(game);
    lines.onSent(ownGift());
    expect(game.addPersonalHeart).not.toHaveBeenCalled();
    expect(reports).toHaveLength(0);
    // The line is still drawn, because accounting and listing are separate steps of `onSent`.
    expect(lists.giftMessages).toHaveLength(1);
  });

  it("counts nothing for a gift someone else sent", async () => {
    const game = hearts(0, false);
    const { lines, reports } = await makeLines(game);
    lines.onSent(giftEnvelope(MEMBER).data as JsonMap);
    expect(reports).toHaveLength(0);
  });
});

describe("the catalogue", () => {
  // The clock stays at 0 for the second `ensure`, which must not call the loader again so soon
  // after the failure. At 30,000 ms the retry goes through, and the last `ensure` finds the gifts
  // loaded, leaving two calls in total.
  it("loads once, retries a failed load only after a while, and reads ids given as text", async () => {
    let now = 0;
    const loader = vi.fn().mockRejectedValueOnce(new Error("down")).mockResolvedValue([rose()]);
    const catalogue = new RoomGiftCatalogue(loader, () => now);
    catalogue.ensure();
    // A zero timeout runs after the pending promise handlers, so the failure has been recorded
    // before the next `ensure`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    catalogue.ensure();
    expect(loader).toHaveBeenCalledTimes(1);
    now = 30_000;
    catalogue.ensure();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(catalogue.byId("3")?.name).toBe("玫瑰");
    catalogue.ensure();
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
