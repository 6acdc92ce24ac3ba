// @vitest-environment jsdom
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Gift } from "../models/gift";
import { ImElemType } from "../platform/messaging/im_port";
import { FakeImSdk, fakeImPort } from "../platform/messaging/im_port_fake";
import { GiftManager, nextFrame } from "./gift_manager";
import { GiftMessage } from "./gift_message";
import { GiftStore } from "./gift_store";
import { GiftUser } from "./gift_user";
import { LikeManager } from "./like_manager";
import { RoomGiftCatalogue } from "./room_gift_catalogue";

const GROUP = "1001";
const B = "user-2";

/**
 * The catalogue's own record. Its name, amount and sound differ from those in the envelope below,
 * so a test can tell which of the two was used.
 */
const rose = () =>
  Object.assign(Gift.init(), {
    id: 101,
    name: "玫瑰",
    image: "/rose.png",
    amount: 2,
    status: "0",
    hotStatus: "1",
    type: "1",
    soundUrl: "/gift-demo/rose.mp3",
  });

/**
 * A gift message as it comes over the wire. It names id 101 like the catalogue but claims another
 * name, sound and an amount of 9999. The first argument replaces keys of data, the second keys of
 * the gift; passing undefined takes a value away.
 */
function giftEnvelope(fields: Record<string, unknown> = {}, gift: Record<string, unknown> = {}) {
  return {
    data: {
      sender: { userId: B, userName: "乙", avatarUrl: "", level: null },
      receiver: { userId: "user-1", userName: "甲", avatarUrl: "", level: null },
      gift: {
        id: 101,
        name: "假玫瑰",
        image: "/x.png",
        imageSvg: "",
        amount: 9999,
        status: "0",
        hotStatus: "0",
        type: "1",
        soundUrl: "/evil.mp3",
        ...gift,
      },
      giftCount: 1,
      orderId: 5,
      ...fields,
    },
    platform: "web",
    version: "1.0",
    businessID: "TUIGift",
  };
}

const like = { data: { sender: { userId: B } }, platform: "web", version: "1.0", businessID: "TUIGift_like" };

/**
 * Real store and managers over a fake messaging layer, with a catalogue that knows just the rose.
 * Sounds and both callbacks are recorded in arrays. Passing frames puts the clock and the frame
 * requests in the test's hands.
 */
function kit(frames?: { now: () => number; nextFrame: (run: () => void) => void }) {
  const im = new FakeImSdk();
  const sounds: string[] = [];
  const catalogue = new RoomGiftCatalogue(async () => [rose()]);
  const store = new GiftStore({
    gifts: (s) =>
      new GiftManager(s, {
        im: () => fakeImPort(im),
        catalogue: () => catalogue,
        playSound: (url) => void sounds.push(url),
        giftDataText: async () => JSON.stringify({ giftList: [{ giftId: "1", giftName: "A", price: 3 }] }),
        ...frames,
      }),
    likes: (s) => new LikeManager(s, () => fakeImPort(im)),
  });
  const received: GiftMessage[] = [];
  const sent: GiftMessage[] = [];
  const self = new GiftUser("user-1", "甲", "/a.png");
  const owner = new GiftUser("user-9", "房主", "/o.png");
  // The room is already set up when a test begins, with user-1 as self and group 1001.
  store.giftManager.init(GROUP, owner, self);
  store.likeManager.init(GROUP, owner, self);
  store.giftManager.setCallbacks(
    (m) => void received.push(m),
    (m) => void sent.push(m),
  );
  return { im, store, sounds, received, sent, self, owner };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the asynchronous
 * catalogue lookup finish before a test looks at the results.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("receiving gifts", () => {
  it("plays the catalogue's gift once: its state, its sound and the callback, never the payload's claim", async () => {
    const k = kit();
    k.im.deliverCustom(B, giftEnvelope(), { groupID: GROUP });
    await flush();
    expect(k.received).toHaveLength(1);
    // The envelope said 9999 and another name; the values here can come from nothing but the
    // catalogue, found by the id.
    expect(k.store.giftState.giftMessage.gift).toMatchObject({ name: "玫瑰", amount: 2 });
    expect(k.sounds).toEqual(["/gift-demo/rose.mp3"]);
  });

  // Each row changes one thing in an otherwise valid delivery, so a failing row points at the one
  // check that let it through. The last column is the sender the messaging layer reports, which
  // for user-3 disagrees with the payload.
  it.each([
    ["another group", () => giftEnvelope(), { groupID: "2002" }, B],
    ["a one-to-one message", () => giftEnvelope(), {}, B],
    ["empty data", () => "", { groupID: GROUP }, B],
    ["giftCount 0", () => giftEnvelope({ giftCount: 0 }), { groupID: GROUP }, B],
    ["giftCount missing", () => giftEnvelope({ giftCount: undefined }), { groupID: GROUP }, B],
    ["a gift without a text name", () => giftEnvelope({}, { name: 3 }), { groupID: GROUP }, B],
    ["a gift without an image", () => giftEnvelope({}, { image: undefined }), { groupID: GROUP }, B],
    ["a payload sender other than the IM sender", () => giftEnvelope(), { groupID: GROUP }, "user-3"],
    ["an id the catalogue lacks", () => giftEnvelope({}, { id: 555 }), { groupID: GROUP }, B],
    ["a gift missing a required key", () => giftEnvelope({}, { status: undefined }), { groupID: GROUP }, B],
    ["no order id", () => giftEnvelope({ orderId: undefined }), { groupID: GROUP }, B],
    ["a null order id", () => giftEnvelope({ orderId: null }), { groupID: GROUP }, B],
    ["an order id that is no number", () => giftEnvelope({ orderId: "free" }), { groupID: GROUP }, B],
    ["order id 0", () => giftEnvelope({ orderId: 0 }), { groupID: GROUP }, B],
  ])("ignores %s", async (_case, data, target, sender) => {
    const k = kit();
    k.im.deliverCustom(sender, data(), target);
    await flush();
    expect(k.received).toEqual([]);
    expect(k.sounds).toEqual([]);
    // Still the starting value: a refused gift leaves no trace in the state.
    expect(k.store.giftState.giftMessage.gift).toBeNull();
  });

  it("takes the gifts of a room being joined before the room sets up its gifts, no longer the last room's", async () => {
    const k = kit();
    // Moves to the new group without the owner and self that init takes. Order 1 goes to the old
    // group and is ignored, order 2 to the new one and is taken.
    k.store.giftManager.follow("2002");
    k.im.deliverCustom(B, giftEnvelope({ orderId: 1 }), { groupID: GROUP });
    k.im.deliverCustom(B, giftEnvelope({ orderId: 2 }), { groupID: "2002" });
    await flush();
    expect(k.received.map((m) => m.orderId)).toEqual([2]);
    expect(k.store.groupId).toBe("2002");
  });

  it("applies a flood one frame at a time: one state change, the most valuable gift's sound, every line", async () => {
    // Time stands still until the test moves it, and a requested frame waits in the array until
    // the test runs it.
    let clock = 1_000;
    const frames: Array<() => void> = [];
    const k = kit({ now: () => clock, nextFrame: (run) => void frames.push(run) });
    const changes: number[] = [];
    const stop = reaction(
      () => k.store.giftState.gifts,
      (gifts) => changes.push(gifts.length),
    );
    // The first after a quiet spell plays at once.
    k.im.deliverCustom(B, giftEnvelope({ orderId: 1 }), { groupID: GROUP });
    await flush();
    expect(changes).toEqual([1]);
    // The clock has not moved since order 1, so these three have to wait for a frame. Order 3
    // carries five gifts, which makes it the most valuable: 5 * 2 = 10 against 2 for each of the
    // others.
    for (const [orderId, giftCount] of [
      [2, 1],
      [3, 5],
      [4, 1],
    ]) {
      k.im.deliverCustom(B, giftEnvelope({ orderId, giftCount }), { groupID: GROUP });
    }
    await flush();
    expect(k.received).toHaveLength(1);
    // Three waiting gifts share a single frame request.
    expect(frames).toHaveLength(1);
    clock += 16;
    frames.shift()?.();
    // One change with three gifts, not three changes with one each.
    expect(changes).toEqual([1, 3]);
    expect(k.store.giftState.gifts.map((g) => g.orderId)).toEqual([2, 3, 4]);
    // The single message field holds the last gift of the batch, not the most valuable one.
    expect(k.store.giftState.giftMessage.orderId).toBe(4);
    expect(k.received.map((g) => g.orderId)).toEqual([1, 2, 3, 4]);
    // One sound for order 1 and one for the batch of three. The gifts share a sound file, so it is
    // the number of entries that counts here.
    expect(k.sounds).toEqual(["/gift-demo/rose.mp3", "/gift-demo/rose.mp3"]);
    stop();
  });

  it("drops the gifts waiting for their frame when the room changes meanwhile", async () => {
    const frames: Array<() => void> = [];
    // The clock stays at 0, so order 1 plays at once and order 2 is left waiting for a frame.
    const k = kit({ now: () => 0, nextFrame: (run) => void frames.push(run) });
    k.im.deliverCustom(B, giftEnvelope({ orderId: 1 }), { groupID: GROUP });
    k.im.deliverCustom(B, giftEnvelope({ orderId: 2 }), { groupID: GROUP });
    await flush();
    // The room changes between the request and the frame. When the frame is run afterwards, order
    // 2 must not appear in the new room.
    k.store.giftManager.init("3003", k.owner, k.self);
    frames.shift()?.();
    expect(k.received.map((g) => g.orderId)).toEqual([1]);
  });

  it("ignores a text message of the group", async () => {
    const k = kit();
    k.im.deliver({ sender: B, elemType: ImElemType.text, textElem: { text: "hi" }, groupID: GROUP });
    await flush();
    expect(k.received).toEqual([]);
  });

  it("counts likes as events: three likes, three signals; a broken one none", () => {
    const k = kit();
    for (let i = 0; i < 3; i++) k.im.deliverCustom(B, like, { groupID: GROUP });
    // A like without its platform and one for another group: of five deliveries three count. No
    // flush is needed, as the signal has already risen when the delivery returns.
    k.im.deliverCustom(B, { ...like, platform: undefined }, { groupID: GROUP });
    k.im.deliverCustom(B, like, { groupID: "2002" });
    expect(k.store.giftState.likeSignal).toBe(3);
  });
});

describe("sending gifts", () => {
  const message = () =>
    GiftMessage.of({ sender: new GiftUser("user-1"), receiver: new GiftUser(B), gift: rose(), giftCount: 1 });

  it("sends the envelope to the group, then plays it on the sender's screen and calls back", async () => {
    const k = kit();
    expect(await k.store.giftManager.sendGift(message())).toBe(true);
    expect(k.im.sent).toHaveLength(1);
    // A group message names the group and leaves the receiver empty; the person the gift is for
    // travels inside the envelope.
    expect(k.im.sent[0].params).toMatchObject({ groupID: GROUP, receiver: "" });
    expect(JSON.parse(k.im.created[0].message.customElem?.data ?? "")).toMatchObject({
      businessID: "TUIGift",
      version: "1.0",
    });
    // The sender's own screen plays the gift from the send itself: no delivery is simulated here.
    expect(k.sent).toHaveLength(1);
    expect(k.sounds).toEqual(["/gift-demo/rose.mp3"]);
  });

  it("a send that outlasts its room goes to that room's group and plays nothing in the room the user is in now", async () => {
    const k = kit();
    let created!: () => void;
    // Holds the send inside createCustomMessage, so that the room can change while it is under
    // way.
    const gate = new Promise<void>((resolve) => (created = resolve));
    // Taken before the spy replaces the method; otherwise the mock would call itself.
    const create = k.im.createCustomMessage.bind(k.im);
    vi.spyOn(k.im, "createCustomMessage").mockImplementation(async (data) => {
      await gate;
      return create(data);
    });
    const sending = k.store.giftManager.sendGift(message());
    // The send above began in group 1001, and the user is in 2002 before it gets any further.
    k.store.giftManager.init("2002", k.owner, k.self);
    created();
    expect(await sending).toBe(true);
    // The second way to the same situation: the group is named outright while the user is in
    // another room.
    expect(await k.store.giftManager.sendGift(message(), GROUP)).toBe(true);
    // Both sends reach the group they were meant for, and the checks after this show that the
    // present room stays silent.
    expect(k.im.sent.map((s) => s.params.groupID)).toEqual([GROUP, GROUP]);
    expect(k.sent).toEqual([]);
    expect(k.sounds).toEqual([]);
    expect(k.store.giftState.gifts).toEqual([]);
  });

  // The first row spoils the message itself, the others make the fake layer fail at one step. A
  // thrown error also has to come back as false, not as a rejected promise.
  it.each([
    ["a missing receiver", (k: ReturnType<typeof kit>) => void k, { receiver: null }],
    ["a refused create", (k: ReturnType<typeof kit>) => k.im.failNext("createCustomMessage", 6017), {}],
    ["a refused send", (k: ReturnType<typeof kit>) => k.im.failNext("sendMessage", 10017), {}],
    [
      "a throwing IM layer",
      (k: ReturnType<typeof kit>) => k.im.throwNext("sendMessage", new Error("down")),
      {},
    ],
  ])("answers false for %s and plays nothing", async (_case, arrange, fields) => {
    const k = kit();
    arrange(k);
    expect(await k.store.giftManager.sendGift(GiftMessage.of({ ...message(), ...fields }))).toBe(false);
    expect(k.sent).toEqual([]);
    expect(k.sounds).toEqual([]);
  });
});

describe("the gift store", () => {
  it("the same group and users refresh the records in place, a new owner replaces them", () => {
    const k = kit();
    const stored = k.store.ownerInfo;
    k.store.init(GROUP, new GiftUser("user-9", "房主", "/new.png"), k.self);
    // Compares identity, not content: code that holds the old record sees the new avatar without
    // fetching it again.
    expect(k.store.ownerInfo).toBe(stored);
    expect(stored.avatarUrl).toBe("/new.png");
    // The id differs this time, so the record is replaced and the old object is no longer the
    // store's.
    const other = new GiftUser("user-8", "新房主", "");
    k.store.init(GROUP, other, k.self);
    expect(k.store.ownerInfo).toBe(other);
  });

  it("installs each listener once however often a room sets up", () => {
    const k = kit();
    k.store.giftManager.init("3003", k.owner, k.self);
    k.store.likeManager.init("3003", k.owner, k.self);
    // Four init calls, two in the kit and two here, leave two listeners.
    expect(k.im.listenerCount).toBe(2);
  });

  it("loads the default gift list once", async () => {
    const k = kit();
    // Both calls start before either has finished. The list must still hold the gift once, so the
    // second call may not append it again.
    await Promise.all([k.store.giftManager.getGiftData(), k.store.giftManager.getGiftData()]);
    expect(k.store.giftList.map((m) => [m.giftName, m.price])).toEqual([["A", 3]]);
  });
});

describe("nextFrame", () => {
  // Timers, globals and spies are put back after each case, as page replaces all three kinds.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** A page shown or hidden, whose frames come only when the test draws them. */
  function page(shown: boolean) {
    vi.useFakeTimers();
    // Read through the getter below at each access, so hide can change it after nextFrame has
    // begun.
    let visibility: DocumentVisibilityState = shown ? "visible" : "hidden";
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    const frames: FrameRequestCallback[] = [];
    // The length that push returns serves as the request id.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    const run = vi.fn();
    nextFrame(run);
    return {
      run,
      draw: () => {
        // The array is emptied before the callbacks run, so each requested frame is drawn once.
        for (const frame of frames.splice(0)) frame(0);
      },
      hide: () => {
        // Changed before the event goes out, because a listener reads the visibility when it is
        // called.
        visibility = "hidden";
        document.dispatchEvent(new Event("visibilitychange"));
      },
    };
  }

  type Page = ReturnType<typeof page>;
  // Each row gives the page's state at the start and what happens after the quiet time below.
  it.each<[string, boolean, (p: Page) => void]>([
    // A slow frame: no timer runs the batch before it.
    [
      "shown, a frame after 200 ms",
      true,
      (p) => {
        vi.advanceTimersByTime(200);
        p.draw();
      },
    ],
    ["hidden: the timer", false, () => vi.advanceTimersByTime(100)],
    ["hidden before its frame", true, (p) => p.hide()],
    ["shown, frames stopped for a second", true, () => vi.advanceTimersByTime(1_000)],
  ])("%s runs once", (_, shown, act) => {
    const p = page(shown);
    // Nothing may run too early: a shown page still waits for its frame after 150 ms, and a hidden
    // one has not run after 99 ms.
    vi.advanceTimersByTime(shown ? 150 : 99);
    expect(p.run).not.toHaveBeenCalled();
    act(p);
    // Offers every other trigger as well, a late frame and two more seconds of timers. Whichever
    // came first must have switched the rest off, or the count would be two.
    p.draw();
    vi.advanceTimersByTime(2_000);
    expect(p.run).toHaveBeenCalledTimes(1);
  });
});
