/*
 * Renders the room's message view and its list through Testing Library and checks which lines get
 * built, rebuilt or left alone. The view tests go through a fake source whose arrays are changed
 * in place, so an added message shows only after the source's update is called, while a change of
 * the viewer's name is picked up through MobX. The list tests pass an array straight in and
 * rerender by hand, counting calls to the builder and key functions to tell reused lines from new
 * ones.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RoomGiftCatalogue } from "../../../../gift";
import { IdentityStore } from "../../../../identity/identity_store";
import { NewcomerStore } from "../../../../newcomer/newcomer_store";
import type { ImMessage } from "../../../../platform/messaging/im_port";
import { Controller } from "../../../../platform/ui/controller";
import { RoomEntryBadges } from "../../../../room/room_entry_badges";
import { TabController } from "../../../../widgets/tab_controller";
import { RoomChatLists } from "../../controller/room_chat_lists";
import { customMessage, envelope, ME, MEMBER, textMessage } from "../../controller/room_chat_test_kit";
import { safetyNoticeLine } from "../../controller/room_local_lines";
import { ChatLineContext, type ChatLineContextValue } from "./chat_line_context";
import { RoomMessageList } from "./room_message_list";
import { type RoomMessageSource, RoomMessageView } from "./room_message_view";

/**
 * Real lists, tabs and badges stand behind the view here; only the two tap handlers are mocks. The
 * getters read the lists anew on each access, so a redraw sees whatever was pushed before it.
 */
class FakeSource extends Controller implements RoomMessageSource {
  readonly lists = new RoomChatLists();
  readonly tabController = new TabController(3);
  /**
   * Answers with no badges by default. The badge store below reaches it through an arrow that
   * looks the field up at call time, so a test may replace it after construction.
   */
  loader: (ids: string[]) => Promise<unknown> = async () => ({ items: [] });
  readonly entryBadges = new RoomEntryBadges<ImMessage>(
    () => this.update(),
    (ids) => this.loader(ids),
  );
  readonly messageUserClick = vi.fn();
  readonly mentionUser = vi.fn();
  get roomMessages() {
    return this.lists.roomMessages;
  }
  get chatMessages() {
    return this.lists.chatMessages;
  }
  get giftMessages() {
    return this.lists.giftMessages;
  }
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("RoomMessageView", () => {
  it("shows the three lists under their tabs and redraws on the controller's update; a tab builds its lines once first opened", () => {
    const source = new FakeSource();
    source.lists.roomMessages.push(safetyNoticeLine("101", "session:s1", 0));
    render(<RoomMessageView source={source} />);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["全部", "聊天", "礼物"]);
    expect(screen.getByTestId("chat-safety-notice")).toBeTruthy();
    const hi = textMessage(MEMBER, "hi");
    // The pushes alone redraw nothing, because the arrays keep their identity; update is what
    // reaches the lines. It runs inside act so that the redraw is done before the checks.
    act(() => {
      source.lists.roomMessages.push(hi);
      source.lists.chatMessages.push(hi);
      source.update();
    });
    expect(screen.getByTestId("room-chat-tab-0").textContent).toContain(": hi");
    expect(screen.getByTestId("room-chat-tab-1").getAttribute("aria-hidden")).toBe("true");
    // The message is already in the chat list, so empty text shows that the tab has not mounted
    // its lines, not merely hidden them.
    expect(screen.getByTestId("room-chat-tab-1").textContent).toBe("");
    fireEvent.click(screen.getByRole("tab", { name: "聊天" }));
    expect(source.tabController.index).toBe(1);
    expect(screen.getByTestId("room-chat-tab-1").getAttribute("aria-hidden")).toBe("false");
    expect(screen.getByTestId("room-chat-tab-1").textContent).toContain(": hi");
    fireEvent.click(screen.getByRole("tab", { name: "全部" }));
    // Once opened, a tab stays mounted: leaving it hides its lines but does not drop them.
    expect(screen.getByTestId("room-chat-tab-1").textContent).toContain(": hi");
  });

  it("builds an entry line again once its newcomer badge is known", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const source = new FakeSource();
    source.loader = async () => ({
      serverTime: "1",
      items: [{ userId: "8", type: "NEWCOMER", expiresAt: "99" }],
    });
    const entry = customMessage(MEMBER, envelope("TUIEnterRoom", MEMBER, {}));
    source.lists.roomMessages.push(entry);
    // Captured before the render, while the loader has not yet answered, so the first draw builds
    // and caches the line without a badge.
    source.entryBadges.capture(entry);
    render(<RoomMessageView source={source} />);
    expect(screen.queryByRole("img", { name: "萌新" })).toBeNull();
    // The async advance runs both the timers and the promises behind the load. The badge's arrival
    // then changes the line's cache key, so the line cached without it is not reused.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByRole("img", { name: "萌新" })).toBeTruthy();
    vi.useRealTimers();
  });

  it("names the viewer's own lines anew when the viewer's name changes", () => {
    // Read through viewerName while the lines' observer component renders, so setting it redraws
    // them with no call to the source's update.
    const name = observable.box("小鹿");
    const ctx: ChatLineContextValue = {
      identities: new IdentityStore({
        loader: async () => ({ users: [] }),
        currentUserKey: () => ME,
        lifecycle: { addListener: () => () => {} },
      }),
      newcomers: new NewcomerStore({ loader: async () => ({ serverTime: "1", items: [] }), clock: () => 1 }),
      catalogue: new RoomGiftCatalogue(async () => []),
      snapshot: () => undefined,
      viewerId: () => ME,
      viewerName: () => name.get(),
    };
    const source = new FakeSource();
    // Sent under the id that viewerId returns, so the line shows the viewer's current name rather
    // than the nickname carried in the message.
    source.lists.roomMessages.push(textMessage(ME, "hi", { nickName: "旧昵称" }));
    render(
      <ChatLineContext.Provider value={ctx}>
        <RoomMessageView source={source} />
      </ChatLineContext.Provider>,
    );
    expect(screen.getByTestId("chat-name").textContent).toBe("小鹿");
    act(() => runInAction(() => name.set("小鹿改名")));
    expect(screen.getByTestId("chat-name").textContent).toBe("小鹿改名");
  });
});

describe("RoomMessageList", () => {
  it("reuses built lines across redraws and builds only new ones", () => {
    const messages = [textMessage(MEMBER, "a"), textMessage(MEMBER, "b")];
    const builder = vi.fn((m: ImMessage) => <span>{m.textElem?.text}</span>);
    const view = render(<RoomMessageList messages={messages} itemBuilder={builder} />);
    view.rerender(<RoomMessageList messages={messages} itemBuilder={builder} />);
    messages.push(textMessage(MEMBER, "c"));
    view.rerender(<RoomMessageList messages={messages} itemBuilder={builder} />);
    // Two builds on the first draw, none on the unchanged redraw and one for "c" make three.
    expect(builder).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId("room-message-list").textContent).toBe("abc");
  });

  it("with a keys version, an arrival works out the keys of the changed group only, and a new version redraws every line", () => {
    const messages = Array.from({ length: 60 }, (_, i) => textMessage(MEMBER, `m${i}`));
    const seen = new Set<string>();
    const keyed = new Set<string>();
    let suffix = "";
    const cacheKeyOf = (m: ImMessage) => {
      keyed.add(m.textElem?.text ?? "");
      return `${m.textElem?.text}${suffix}`;
    };
    const builder = (m: ImMessage) => {
      seen.add(`${m.textElem?.text}${suffix}`);
      return <span>{m.textElem?.text}</span>;
    };
    const list = (version: string) => (
      <RoomMessageList
        messages={messages}
        itemBuilder={builder}
        cacheKeyOf={cacheKeyOf}
        keysVersion={version}
      />
    );
    const view = render(list("1"));
    // Drops the keys worked out by the first draw, so that only those asked for by the next redraw
    // are counted.
    keyed.clear();
    messages.push(textMessage(MEMBER, "m60"));
    view.rerender(list("1"));
    // 60 lines in three groups of 20: the new line starts a group of its own.
    expect([...keyed]).toEqual(["m60"]);
    // Changes the key of every line, but the list learns of it only through the new version passed
    // on the next line.
    suffix = "#b";
    view.rerender(list("2"));
    // The builder alone fills this set, so finding the first and last lines under the new suffix
    // shows that they were built again, not just given new keys.
    expect(seen.has("m0#b") && seen.has("m60#b")).toBe(true);
  });

  it("a line whose own version moves redraws its group alone, built anew", () => {
    const messages = Array.from({ length: 60 }, (_, i) => textMessage(MEMBER, `m${i}`));
    // Tells the list that a line moved, while the marked set changes that line's key and text. The
    // test needs both: the version to have the group looked at, the key to miss the cache.
    const versions = new Map<ImMessage, number>();
    const marked = new Set<ImMessage>();
    const keyed = new Set<string>();
    const cacheKeyOf = (m: ImMessage) => {
      keyed.add(m.textElem?.text ?? "");
      return `${m.textElem?.text}${marked.has(m) ? "#b" : ""}`;
    };
    // The closing semicolon keeps neighbouring lines apart in the joined text, so a match on
    // "m25#b;" covers the whole line.
    const builder = (m: ImMessage) => <span>{`${m.textElem?.text}${marked.has(m) ? "#b" : ""};`}</span>;
    const list = () => (
      <RoomMessageList
        messages={messages}
        itemBuilder={builder}
        cacheKeyOf={cacheKeyOf}
        keysVersion="1"
        lineVersionOf={(m) => versions.get(m) ?? 0}
      />
    );
    const view = render(list());
    keyed.clear();
    const line = messages[25];
    if (!line) throw new Error("no line");
    marked.add(line);
    versions.set(line, 1);
    view.rerender(list());
    // Three groups of 20: the middle one alone works its keys out again.
    expect(keyed.size).toBe(20);
    expect(keyed.has("m25") && !keyed.has("m0") && !keyed.has("m59")).toBe(true);
    expect(screen.getByTestId("room-message-list").textContent).toContain("m25#b;");
  });
});
