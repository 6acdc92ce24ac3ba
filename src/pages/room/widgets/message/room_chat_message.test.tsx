/*
 * Renders whole chat lines and checks what a viewer sees and what taps and presses report.
 * `makeContext` builds real identity, newcomer, decoration and gift stores over loaders that
 * answer from the test's own data, and `renderLine` draws one message with them. Stores loaded in
 * `makeContext` are ready at the first draw; other tests change the data afterwards, force a
 * refresh and check that the line already on screen follows. Lines drawn in one test share the
 * document, so later lines are often read through their own container.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BubbleArtCache, type LoadedBubble } from "../../../../decoration/bubble_art_cache";
import { DecorationStore } from "../../../../decoration/decoration_store";
import { RoomGiftCatalogue } from "../../../../gift";
import { IdentityStore } from "../../../../identity/identity_store";
import { Gift } from "../../../../models/gift";
import type { JsonMap } from "../../../../models/json_readers";
import { NewcomerStore } from "../../../../newcomer/newcomer_store";
import type { ImMessage } from "../../../../platform/messaging/im_port";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { AssetUtil } from "../../../../utils/asset_util";
import { emojiAssetOf } from "../../../../widgets/emoji/emoji_catalogue";
import {
  customMessage,
  envelope,
  giftEnvelope,
  ME,
  MEMBER,
  OWNER,
  roomSnapshot,
  textMessage,
} from "../../controller/room_chat_test_kit";
import { chatLineBubblesOf } from "../../features/decoration/chat_line_bubbles";
import { ChatLineContext, type ChatLineContextValue } from "./chat_line_context";
import { RoomChatMessage, warmChatEmoji } from "./room_chat_message";

/**
 * What the stores behind a line answer. Each part left out falls back to nobody and nothing,
 * except the gifts, which fall back to one rose, and the bubble decoder, which answers `SLICED`.
 */
interface Setup {
  identities?: Array<Record<string, unknown>>;
  /**
   * Entries as the newcomer loader answers them. The store's clock stands at 1, so an `expiresAt`
   * of "99" is still to come.
   */
  newcomers?: Array<Record<string, unknown>>;
  snapshot?: RoomSnapshot;
  gifts?: Gift[];
  /** Bubble picture addresses by user id. */
  bubbles?: Record<string, string>;
  /** Medal addresses by user id. */
  medals?: Record<string, string>;
  /** Decodes a bubble picture. */
  decode?: (url: string) => Promise<LoadedBubble | undefined>;
}

/** A decoded 9-slice bubble: 100 × 50 image pixels, slice 4..10 × 4..10 logical, content padding 16/20/26/20. */
const SLICED: LoadedBubble = {
  art: {
    width: 100,
    height: 50,
    centerSlice: { left: 4, top: 4, right: 10, bottom: 10 },
    padding: { left: 16, top: 20, right: 26, bottom: 20 },
    scale: 2,
  },
  src: "data:image/png;base64,AAAA",
};

/**
 * Builds the context in the order the lines need it: identities, decorations and gifts are loaded
 * before it is returned, so the first draw already has them. Newcomer types are not loaded here; a
 * test that needs them has to wait after drawing.
 */
async function makeContext(setup: Setup = {}): Promise<ChatLineContextValue> {
  const identities = new IdentityStore({
    loader: async () => ({ users: setup.identities ?? [] }),
    currentUserKey: () => ME,
    lifecycle: { addListener: () => () => {} },
  });
  if (setup.identities?.length) await identities.refresh(setup.identities.map((u) => String(u.userId)));
  const newcomers = new NewcomerStore({
    loader: async () => ({ serverTime: "1", items: setup.newcomers ?? [] }),
    clock: () => 1,
  });
  const catalogue = new RoomGiftCatalogue(async () => setup.gifts ?? [rose()]);
  // Only starts the load; nothing here waits for its result directly.
  catalogue.ensure();
  // The test's own object, not a copy: a test that changes it and forces a refresh gets the new
  // bubble.
  const worn = setup.bubbles ?? {};
  // Shared with the test in the same way. An address that is present but blank is still sent as a
  // medal, which lets a test tell it from no medal at all.
  const medals = setup.medals ?? {};
  const decorations = new DecorationStore({
    // Keys arrive without their prefix, so "8" is looked up in both maps and answered as "user-8".
    // The maps are read anew at each load.
    loader: async (keys) => ({
      users: keys.map((k) => ({
        userId: `user-${k}`,
        chatBubble: worn[k] ? { propImage: worn[k] } : null,
        medal: medals[k] !== undefined ? { propImage: medals[k] } : null,
      })),
    }),
    currentUserKey: () => ME,
    lifecycle: { addListener: () => () => {} },
  });
  // A user with both a bubble and a medal is asked for once.
  const wearers = [...new Set([...Object.keys(worn), ...Object.keys(medals)])];
  if (wearers.length) await decorations.refresh(wearers);
  // Gives the gift load begun above time to settle, since gift tests read the line right after
  // drawing it.
  await Promise.resolve();
  await Promise.resolve();
  return {
    identities,
    bubbles: chatLineBubblesOf(decorations, new BubbleArtCache(setup.decode ?? (async () => SLICED))),
    newcomers,
    catalogue,
    // With no members in the room, names come from the message's nickname unless a test sets a
    // snapshot.
    snapshot: () => setup.snapshot ?? roomSnapshot({ members: [] }),
    viewerId: () => ME,
  };
}

/**
 * The one gift the catalogue knows by default. A payload with id 3 finds it, whatever name or
 * picture the payload claims, and one with id 404 finds nothing.
 */
function rose(): Gift {
  return Object.assign(Gift.init(), { id: 3, name: "玫瑰", image: "rose.png", amount: 10, type: "1" });
}

/**
 * Each line gets its own pair of callbacks, so a test sees which line reported a tap. A second
 * call adds a line beside the first: `screen` then finds both, while the returned `container`
 * holds just the new one.
 */
function renderLine(ctx: ChatLineContextValue, message: ImMessage, entryBadgeType = "NONE") {
  const onUserTap = vi.fn();
  const onMention = vi.fn();
  const wrap = (node: ReactNode) => <ChatLineContext.Provider value={ctx}>{node}</ChatLineContext.Provider>;
  const view = render(
    wrap(
      <RoomChatMessage
        message={message}
        onUserTap={onUserTap}
        onMention={onMention}
        entryBadgeType={entryBadgeType}
      />,
    ),
  );
  return { ...view, onUserTap, onMention };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// Done after each test, so a failing one can't leave the fake clock to the next.
afterEach(() => {
  vi.useRealTimers();
});

describe("text lines", () => {
  it("shows name, badges and ': text' in the sender's bubble; a tap opens the card, a long press mentions", async () => {
    // The fake clock also moves along with real time, so waits that rest on timers don't hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const ctx = await makeContext({
      identities: [
        { userId: "8", badges: [{ type: "vip", icon: "vip.png" }], nameColor: "#FF0000", role: "INSPECTOR" },
      ],
    });
    const { container, onUserTap, onMention } = renderLine(
      ctx,
      textMessage(MEMBER, "你好", { nickName: "阿杰" }),
    );
    expect(screen.getByTestId("chat-bubble")).toBeTruthy();
    // The colon belongs to the body, not to the name, so the name's text stays clean for a
    // mention.
    expect(screen.getByTestId("chat-body").textContent).toBe(": 你好");
    expect(screen.getByTestId("user-role-badge")).toBeTruthy();
    expect(container.querySelector('[data-icon="vip.png"]')).toBeTruthy();
    const name = screen.getByTestId("chat-name");
    expect(name.textContent).toBe("阿杰");
    // The style reads back in rgb form: "#FF0000" becomes rgb(255, 0, 0).
    expect(name.style.color).toBe("rgb(255, 0, 0)");
    // No press came before this click, so it counts as a tap.
    fireEvent.click(name);
    expect(onUserTap).toHaveBeenCalledWith(MEMBER);
    fireEvent.pointerDown(name, { clientX: 1, clientY: 1 });
    act(() => {
      // Longer than `LONG_PRESS_MS`, so the press fires while the finger is still down, before the
      // pointer goes up.
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(name);
    expect(onMention).toHaveBeenCalledWith(MEMBER, "阿杰");
  });

  it("redraws the name colour and badges when the sender's identity changes, and only then", async () => {
    const ctx = await makeContext({ identities: [{ userId: "8", nameColor: "#FF0000" }] });
    const { container } = renderLine(ctx, textMessage(MEMBER, "你好", { nickName: "阿杰" }));
    expect(container.querySelector('[data-icon="vip.png"]')).toBeNull();
    // Another user's identity changes the store too, but not this sender's snapshot, so the line
    // keeps its red name.
    act(() => ctx.identities.applyMe({ identity: { userId: "9", nameColor: "#0000FF" } }));
    expect(screen.getByTestId("chat-name").style.color).toBe("rgb(255, 0, 0)");
    act(() =>
      ctx.identities.applyMe({
        identity: { userId: "8", nameColor: "#00FF00", badges: [{ type: "vip", icon: "vip.png" }] },
      }),
    );
    expect(screen.getByTestId("chat-name").style.color).toBe("rgb(0, 255, 0)");
    expect(container.querySelector('[data-icon="vip.png"]')).toBeTruthy();
  });

  // None of these is a room user's id: the number is zero, starts with a zero, lacks the prefix or
  // is missing altogether.
  it.each(["user-0", "user-08", "8", "administrator"])(
    "from %s shows only the name and text: no tap, mention, badges or bubble",
    async (sender) => {
      const ctx = await makeContext();
      const { onUserTap } = renderLine(ctx, textMessage(sender, "hi", { nickName: "某人" }));
      expect(screen.queryByTestId("chat-bubble")).toBeNull();
      const name = screen.getByTestId("chat-name");
      // Taps are handled on the line and look for a name with the button role, so a name without
      // the role leaves the click unanswered.
      expect(name.getAttribute("role")).toBeNull();
      fireEvent.click(name);
      expect(onUserTap).not.toHaveBeenCalled();
      expect(screen.getByTestId("chat-line").textContent).toBe("某人: hi");
    },
  );

  it("draws a catalogue emoji as its picture, named by the emoji, and leaves other text as text", async () => {
    const ctx = await makeContext();
    renderLine(ctx, textMessage(MEMBER, "你好😀再见", { nickName: "阿杰" }));
    const picture = screen.getByRole("img", { name: "😀" });
    // The picture adds no text of its own, so the two halves of the message meet where it stood.
    expect(screen.getByTestId("chat-body").textContent).toBe(": 你好再见");
    // The picture carries the class shared by all emoji and one for its own image; the rule is
    // looked up by the latter.
    const cls = [...picture.classList].find((c) => c !== "room-chat-emoji");
    const sheet = document.querySelector<HTMLStyleElement>('style[data-sheet="room-chat-emoji"]');
    expect(sheet?.textContent).toContain(
      `.room-chat-emoji.${cls}{background-image:url("${AssetUtil.url(emojiAssetOf("😀") ?? "")}")}`,
    );
    // One sheet for every line.
    renderLine(ctx, textMessage(MEMBER, "😀", { nickName: "阿杰" }));
    expect(document.querySelectorAll('style[data-sheet="room-chat-emoji"]')).toHaveLength(1);
  });

  it("draws text and names as text, never as markup", async () => {
    const ctx = await makeContext();
    const { container } = renderLine(
      ctx,
      textMessage(MEMBER, '<img src=x onerror="alert(1)">', { nickName: "<b>坏人</b>" }),
    );
    // Had the text been parsed as markup, this element would exist. The selector names its `src`,
    // so pictures the line draws itself don't count.
    expect(container.querySelector("img[src='x']")).toBeNull();
    expect(container.querySelector("b")).toBeNull();
    expect(screen.getByTestId("chat-line").textContent).toContain('<img src=x onerror="alert(1)">');
    expect(screen.getByTestId("chat-name").textContent).toBe("<b>坏人</b>");
  });

  it("prefers the member's room name over the IM nickname, skipping an empty one", async () => {
    const members = (name: string) =>
      roomSnapshot({ members: [{ txUserId: MEMBER, userName: name, role: "generalUser" }] });
    let ctx = await makeContext({ snapshot: members("房间里的名字") });
    renderLine(ctx, textMessage(MEMBER, "hi", { nickName: "昵称" }));
    expect(screen.getByTestId("chat-name").textContent).toBe("房间里的名字");
    ctx = await makeContext({ snapshot: members("") });
    renderLine(ctx, textMessage(MEMBER, "hi", { nickName: "昵称" }));
    // The second line is read, since the first is still in the document. An empty room name counts
    // as no name, so the nickname shows.
    expect(screen.getAllByTestId("chat-name")[1]?.textContent).toBe("昵称");
  });

  // A nickname can be set to anything, so one held by a member or by the viewer is replaced by the
  // general "用户": otherwise the line would read as that person's. A nickname that clashes with
  // nobody is kept.
  it.each([
    ["another member's name", "小鹿", "用户"],
    ["the viewer's own name", "我自己", "用户"],
    ["a name nobody in the room holds", "阿杰", "阿杰"],
  ])(
    "a sender outside the member list whose IM nickname is %s is shown as %s",
    async (_, nickName, shown) => {
      const ctx = await makeContext({
        snapshot: roomSnapshot({ members: [{ txUserId: OWNER, userName: "小鹿", role: "owner" }] }),
      });
      // `makeContext` sets no viewer name, so it is added before the line is drawn.
      ctx.viewerName = () => "我自己";
      renderLine(ctx, textMessage(MEMBER, "hi", { nickName }));
      expect(screen.getByTestId("chat-name").textContent).toBe(shown);
    },
  );

  it("names the viewer's own lines by the viewer's profile, whatever the IM nickname says", async () => {
    const ctx = await makeContext();
    ctx.viewerName = () => "我自己";
    // The sender is the viewer here, and the nickname is another person's name: it must have no
    // effect.
    renderLine(ctx, textMessage(ME, "hi", { nickName: "小鹿" }));
    expect(screen.getByTestId("chat-name").textContent).toBe("我自己");
  });

  it("shows the sender's live newcomer type", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const ctx = await makeContext({ newcomers: [{ userId: "8", type: "NEWCOMER", expiresAt: "99" }] });
    renderLine(ctx, textMessage(MEMBER, "hi"));
    await act(async () => {
      // The type isn't held at the first draw. The line has to ask for it, and the answer and the
      // redraw arrive within this time.
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByRole("img", { name: "萌新" })).toBeTruthy();
  });
});

describe("chat bubbles", () => {
  // Reads the rules from the sheet object, in the order they were added; an empty list while no
  // bubble sheet exists yet.
  const bubbleSheet = () =>
    [
      ...(document.querySelector<HTMLStyleElement>('style[data-sheet="room-chat-bubbles"]')?.sheet
        ?.cssRules ?? []),
    ].map((r) => r.cssText);

  it("draws a text line in the sender's bubble picture, its top and bottom squeezed, one rule per picture", async () => {
    const decode = vi.fn(async () => SLICED);
    const ctx = await makeContext({ bubbles: { "8": "/bubbles/candy.png?v=2" }, decode });
    renderLine(ctx, textMessage(MEMBER, "一", { nickName: "阿杰" }));
    renderLine(ctx, textMessage(MEMBER, "二", { nickName: "阿杰" }));
    const boxes = await screen.findAllByTestId("chat-bubble");
    // The boxes can be in the document before the picture is decoded, so the test waits for both
    // to change.
    await vi.waitFor(() => expect(boxes.map((b) => b.dataset.bubble)).toEqual(["art", "art"]));
    expect(boxes[0]?.className).toBe(boxes[1]?.className);
    // Two lines with one picture share the decoding as well as the class.
    expect(decode).toHaveBeenCalledTimes(1);
    const rule = bubbleSheet().find((r) => r.includes("data:image/png"));
    // The art's own padding is 20 at the top and bottom, 26 at the right and 16 at the left. The
    // sides are kept, while top and bottom go from 20 to 14.
    expect(rule).toMatch(/padding: 14px 26px 14px 16px/);
    expect(rule).toMatch(/min-width: 45px/);
  });

  it.each([
    ["a sender without a bubble", {}, textMessage(MEMBER, "hi")],
    ["a bubble that is no PNG", { "8": "/bubbles/candy.svga" }, textMessage(MEMBER, "hi")],
  ])("%s keeps the plain box", async (_, bubbles, message) => {
    const ctx = await makeContext({ bubbles });
    renderLine(ctx, message);
    await Promise.resolve();
    const box = screen.getByTestId("chat-bubble");
    expect(box.dataset.bubble).toBe("plain");
    // Compared as a whole, so a generated picture class added to the plain box would fail the
    // test.
    expect(box.className).toBe("room-chat-box room-chat-bubble");
  });

  it("puts no bubble on an entry line, even for a sender who wears one", async () => {
    const ctx = await makeContext({ bubbles: { "8": "/bubbles/candy.png" } });
    renderLine(ctx, customMessage(MEMBER, envelope("TUIEnterRoom", MEMBER, {})));
    expect(screen.queryByTestId("chat-bubble")).toBeNull();
  });

  it("keeps the plain box while the picture fails, and takes a new bubble when the sender changes it", async () => {
    // Kept in a variable because the test swaps the address later and the loader reads this same
    // object.
    const worn = { "8": "/bubbles/broken.png" };
    const ctx = await makeContext({
      bubbles: worn,
      decode: async (url) => {
        if (url.includes("broken")) throw new Error("404");
        return SLICED;
      },
    });
    renderLine(ctx, textMessage(MEMBER, "hi"));
    // Lets the failed decoding settle, so the plain box is what remains after the failure and not
    // just the state before it.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId("chat-bubble").dataset.bubble).toBe("plain");
    worn["8"] = "/bubbles/new.png";
    // The store already holds this user from `makeContext`, so the refresh is forced to make it
    // ask again.
    await act(() => ctx.bubbles?.store.refresh(["8"], { force: true }));
    await vi.waitFor(() => expect(screen.getByTestId("chat-bubble").dataset.bubble).toBe("art"));
  });
});

describe("sender medals", () => {
  // Looks inside one line's container, and answers null when the line has no medal, so both
  // outcomes can be checked.
  const medalOf = (container: HTMLElement) => container.querySelector('[data-testid="chat-medal"]');

  it.each([
    ["a text line", textMessage(MEMBER, "hi", { nickName: "阿杰" })],
    ["an entry line", customMessage(MEMBER, envelope("TUIEnterRoom", MEMBER, {}), { nickName: "阿杰" })],
  ])("%s shows the sender's medal before the name", async (_, message) => {
    const ctx = await makeContext({ medals: { "8": "/medals/gold.png" } });
    const { container } = renderLine(ctx, message);
    const medal = medalOf(container);
    expect(medal?.querySelector("img")?.getAttribute("src")).toBe("/medals/gold.png");
    // Before the name, in the same box.
    const name = screen.getByTestId("chat-name");
    // The exact value 4 says more than the order: if the medal's box contained the name, the
    // result would be 4 + 16 = 20.
    expect(medal?.compareDocumentPosition(name)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  // Four ways to end without a medal: none worn, a blank address, a sender id without the room
  // user's prefix though "8" wears one, and a gift line, which leaves the medal out even for a
  // wearer.
  it.each([
    ["no medal", {}, textMessage(MEMBER, "hi")],
    ["a medal with an empty address", { "8": " " }, textMessage(MEMBER, "hi")],
    ["a sender who is no room user", { "8": "/medals/gold.png" }, textMessage("8", "hi")],
    ["a gift line", { "8": "/medals/gold.png" }, customMessage(MEMBER, giftEnvelope(MEMBER))],
  ])("%s shows no medal", async (_, medals, message) => {
    const ctx = await makeContext({ medals });
    const { container } = renderLine(ctx, message);
    // Gives a late redraw its chance first; otherwise a medal that appears a moment later would go
    // unnoticed.
    await act(async () => {
      await Promise.resolve();
    });
    expect(medalOf(container)).toBeNull();
  });

  it("takes the medal the sender puts on, and drops it when they take it off", async () => {
    const medals: Record<string, string> = { "8": "/medals/gold.png" };
    const ctx = await makeContext({ medals });
    const { container } = renderLine(ctx, textMessage(MEMBER, "hi"));
    medals["8"] = "/medals/silver.png";
    await act(() => ctx.bubbles?.store.refresh(["8"], { force: true }));
    expect(medalOf(container)?.querySelector("img")?.getAttribute("src")).toBe("/medals/silver.png");
    // With the key gone the loader answers `medal: null`, which must clear the medal already
    // drawn.
    delete medals["8"];
    await act(() => ctx.bubbles?.store.refresh(["8"], { force: true }));
    expect(medalOf(container)).toBeNull();
  });
});

describe("entry lines", () => {
  // An entry signal whose envelope and message name the same sender; `content` is the part each
  // test varies.
  const entry = (content: JsonMap, sender = MEMBER) =>
    customMessage(sender, envelope("TUIEnterRoom", sender, content), { nickName: "阿杰" });

  it("shows 进入直播间 with the welcome text, the captured newcomer badge and the badges the signal carries", async () => {
    const ctx = await makeContext();
    const { container } = renderLine(
      ctx,
      entry({ welcomeMessage: "欢迎光临", identity: { badges: [{ type: "vip", icon: "carried.png" }] } }),
      "NEW_RICH",
    );
    // The welcome follows the entry text after one full-width space (U+3000).
    expect(screen.getByTestId("chat-line").textContent).toBe("阿杰进入直播间\u3000欢迎光临");
    expect(screen.queryByTestId("chat-bubble")).toBeNull();
    // The newcomer store is empty here, so this badge can only come from the type passed to the
    // line.
    expect(screen.getByRole("img", { name: "新贵" })).toBeTruthy();
    expect(container.querySelector('[data-icon="carried.png"]')).toBeTruthy();
  });

  // Badges carried by the signal only fill in until the store knows the sender; they are not
  // merged with the store's.
  it("prefers the store's badges once it knows the sender, and ignores a welcome that is not text", async () => {
    const ctx = await makeContext({
      identities: [{ userId: "8", badges: [{ type: "a", icon: "store.png" }] }],
    });
    const { container } = renderLine(
      ctx,
      entry({ welcomeMessage: 5, identity: { badges: [{ icon: "carried.png" }] } }),
    );
    expect(container.querySelector('[data-icon="store.png"]')).toBeTruthy();
    expect(container.querySelector('[data-icon="carried.png"]')).toBeNull();
    // A welcome of 5 is no text, so both it and the space before it are left out.
    expect(screen.getByTestId("chat-line").textContent).toBe("阿杰进入直播间");
  });

  it("shows the entry source on a new line only to viewers who may see it", async () => {
    const source = { entrySource: { kind: "FOLLOW", userName: "小鹿" } };
    const manager = await makeContext({ snapshot: roomSnapshot({ canManage: true }) });
    renderLine(manager, entry(source));
    expect(screen.getByTestId("chat-entry-source").textContent).toBe("· 跟随 小鹿 进入房间");
    const viewer = await makeContext({ snapshot: roomSnapshot({ canManage: false }) });
    const other = renderLine(viewer, entry(source));
    // Searched in the second line's container, because the manager's line, which does show the
    // source, is still in the document.
    expect(other.container.querySelector('[data-testid="chat-entry-source"]')).toBeNull();
  });
});

describe("gift lines", () => {
  it("reads sender, 送给, receiver, then the catalogue's gift name with the count", async () => {
    const ctx = await makeContext();
    renderLine(ctx, customMessage(MEMBER, giftEnvelope(MEMBER), { nickName: "阿杰" }));
    // The name comes from the catalogue's rose, the count from the gift message.
    expect(screen.getByTestId("chat-gift").textContent).toBe("阿杰送给房主玫瑰 ×3");
    expect(screen.queryByTestId("chat-bubble")).toBeNull();
  });

  // Each row names the one report its gesture may cause. A row with neither `tap` nor `mention`
  // expects silence, and the other callback is checked for silence too.
  it.each([
    ["a tap on the receiver opens the receiver's card", "receiver", "tap", { tap: OWNER }],
    [
      "a long press on the sender mentions the sender, not a tap as well",
      "sender",
      "hold",
      { mention: [MEMBER, "阿杰"] },
    ],
    ["a finger that moves while pressing scrolls: no mention, no card", "sender", "drag", {}],
    [
      "a context menu on the receiver mentions the receiver",
      "receiver",
      "menu",
      { mention: [OWNER, "房主"] },
    ],
  ] as const)("%s", async (_, who, gesture, expected: { tap?: string; mention?: readonly string[] }) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const ctx = await makeContext();
    const { onUserTap, onMention } = renderLine(
      ctx,
      customMessage(MEMBER, giftEnvelope(MEMBER), { nickName: "阿杰" }),
    );
    // The line draws the sender's name first and the receiver's second.
    const name = screen.getAllByTestId("chat-name")[who === "sender" ? 0 : 1];
    if (gesture === "tap") fireEvent.click(name);
    // No press is under way, so the menu event itself makes the mention, without waiting for a
    // timer.
    if (gesture === "menu") fireEvent.contextMenu(name);
    if (gesture === "hold" || gesture === "drag") {
      fireEvent.pointerDown(name, { clientX: 10, clientY: 10 });
      // The finger moves 30 pixels, past the 10 allowed, which cancels the press before its timer
      // fires.
      if (gesture === "drag") fireEvent.pointerMove(name, { clientX: 10, clientY: 40 });
      act(() => {
        vi.advanceTimersByTime(600);
      });
      fireEvent.pointerUp(name);
      // The click a long press ends with; a scrolling finger ends with none.
      if (gesture === "hold") fireEvent.click(name);
    }
    // For the held press this list is empty because the click that ends it is swallowed: it lands
    // on the same name whose press has just fired.
    expect(onUserTap.mock.calls).toEqual(expected.tap ? [[expected.tap]] : []);
    expect(onMention.mock.calls).toEqual(expected.mention ? [[...expected.mention]] : []);
  });

  it("a tap beside the names is nobody's", async () => {
    const ctx = await makeContext();
    const { onUserTap } = renderLine(ctx, customMessage(MEMBER, giftEnvelope(MEMBER), { nickName: "阿杰" }));
    // This text lies between the two names, so no name is found above it and the line lets the
    // click pass.
    fireEvent.click(screen.getByText("送给"));
    fireEvent.click(screen.getByTestId("chat-line"));
    expect(onUserTap).not.toHaveBeenCalled();
  });

  it("shows the catalogue's gift, not the payload's claim, and nothing for an id the catalogue does not know", async () => {
    const ctx = await makeContext();
    // The id is a known one, but name, picture and price are made up. Only the id may be used to
    // find the gift.
    const claimed = giftEnvelope(MEMBER, { gift: { id: 3, name: "超级火箭", image: "fake.png", amount: 1 } });
    renderLine(ctx, customMessage(MEMBER, claimed, { nickName: "阿杰" }));
    expect(screen.getByTestId("chat-gift").textContent).toBe("阿杰送给房主玫瑰 ×3");
    const unknown = giftEnvelope(MEMBER, { gift: { id: 404, name: "超级火箭", image: "fake.png" } });
    const view = renderLine(ctx, customMessage(MEMBER, unknown));
    expect(view.container.querySelector('[data-testid="chat-gift"]')).toBeNull();
  });

  it("draws the first gift of a visit once the catalogue arrives after it", async () => {
    // Does nothing until the loader runs and puts its own `resolve` here, which lets the test
    // choose when the gifts arrive.
    let deliver: (gifts: Gift[]) => void = () => {};
    const ctx = await makeContext();
    // Nothing in this test calls `ensure` on the new catalogue, so drawing the line has to start
    // the load; otherwise the delivery below would reach nobody.
    ctx.catalogue = new RoomGiftCatalogue(() => new Promise((resolve) => (deliver = resolve)));
    const view = renderLine(ctx, customMessage(MEMBER, giftEnvelope(MEMBER), { nickName: "阿杰" }));
    expect(view.container.querySelector('[data-testid="chat-gift"]')).toBeNull();
    await act(async () => deliver([rose()]));
    expect(screen.getByTestId("chat-gift").textContent).toBe("阿杰送给房主玫瑰 ×3");
  });

  it("names the authenticated sender: a payload naming somebody else does not lend its name", async () => {
    const ctx = await makeContext();
    // The payload names the owner while the message comes from the member, so the two disagree.
    const forged = giftEnvelope(OWNER);
    renderLine(ctx, customMessage(MEMBER, forged, { nickName: "" }));
    expect(screen.getByTestId("chat-gift").textContent).toBe("用户送给房主玫瑰 ×3");
    const own = renderLine(ctx, customMessage(MEMBER, giftEnvelope(MEMBER), { nickName: "" }));
    // When the payload's sender is the message's sender, its name may be used, and it fills in for
    // the empty nickname.
    expect(own.container.textContent).toBe("送礼人送给房主玫瑰 ×3");
  });

  it("shows a blind box with its draws, and nothing for one whose result is hidden", async () => {
    const ctx = await makeContext();
    const blind = giftEnvelope(MEMBER, {
      blindBoxName: "幸运盲盒",
      blindResults: [
        { name: "A", count: 2, amount: 10 },
        { name: "B", count: 1, amount: 100 },
      ],
    });
    renderLine(ctx, customMessage(MEMBER, blind, { nickName: "阿杰" }));
    // Each draw shows its count times its price, and the total adds them up: 2 × 10 + 1 × 100 =
    // 120.
    expect(screen.getByTestId("chat-blind-gift").textContent).toContain("A 2*10、B 1*100，共计120晶币");
    const hidden = renderLine(
      ctx,
      customMessage(MEMBER, { ...blind, data: { ...(blind.data as JsonMap), hideBlindResult: true } }),
    );
    // The whole line is gone, not just the draws, so it leaves no empty row.
    expect(hidden.container.innerHTML).toBe("");
  });
});

describe("other messages", () => {
  it("take no space", async () => {
    const ctx = await makeContext();
    // A signal with nothing to show in the chat draws no element at all, not even an empty box.
    const { container } = renderLine(ctx, customMessage(MEMBER, envelope("MVLClearScreen", MEMBER, null)));
    expect(container.innerHTML).toBe("");
  });
});

describe("warmChatEmoji", () => {
  it("fetches the first group's emoji pictures the lines draw, once, in idle moments only", () => {
    const sources: string[] = [];
    // Records the address instead of setting it, so no picture is really fetched.
    const setter = vi.spyOn(HTMLImageElement.prototype, "src", "set").mockImplementation((url: string) => {
      sources.push(url);
    });
    const idle: ((deadline: { timeRemaining(): number }) => void)[] = [];
    // Idle work is only queued, for the test to run by hand, and timers never fire, so every fetch
    // seen below comes from an idle callback.
    const scope = {
      requestIdleCallback: (run: (deadline: { timeRemaining(): number }) => void) => idle.push(run),
      setTimeout: () => 0,
    };
    try {
      warmChatEmoji(scope);
      // The second call must add nothing: one task is queued for both.
      warmChatEmoji(scope);
      // Nothing runs in the frame that asked for it.
      expect(sources).toEqual([]);
      expect(idle).toHaveLength(1);
      // A slice may queue the next one, so the loop runs until the queue is empty. The bound of
      // 1000 keeps a task that queues itself forever from hanging the test.
      for (let slices = 0; idle.length > 0 && slices < 1000; slices++)
        idle.shift()?.({ timeRemaining: () => 50 });
      expect(sources).toContain(AssetUtil.url(emojiAssetOf("😀") ?? ""));
      // Equal sizes mean no address was fetched twice.
      expect(new Set(sources).size).toBe(sources.length);
    } finally {
      // The setter is shared by all image elements, so it is put back even when a check above
      // fails.
      setter.mockRestore();
    }
  });
});
