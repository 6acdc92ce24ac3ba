/*
 * Draws small chat lines against a real IdentityStore and counts what they cost: store watches and
 * unwatches, snapshots worked out, and redraws. A GroupSight, passed through ChatGroupSight,
 * stands for the group scrolling in and out of view. Most tests stub the store's watch and
 * unwatch, so only the calls are counted, while forced refreshes still run the loader and reach
 * the lines through the store's listeners.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { IdentityStore } from "../../../../identity/identity_store";
import {
  SENDER_RELOAD_MS,
  senderSight,
  senderWatchMarks,
  useSenderPairWatch,
  useSenderWatch,
} from "./chat_sender_watch";
import { ChatGroupSight, GroupSight, useGroupSeen } from "./group_sight";

/**
 * A snapshot that never changes, so the sender's data can't redraw a line that uses it. Like
 * `colour`, it is one function for all lines: subscriptions are shared per store and snapshot
 * function, and one made per line would share nothing.
 */
const nothing = () => "";
const colour = (store: IdentityStore, senderId: string) => String(store.nameColorOf(senderId, 0));

/** A line's sender box as the chat draws it. */
function SenderBox({ store, senderId }: { store: IdentityStore; senderId: string }) {
  useSenderWatch(store, senderId, nothing);
  // Draws the group's coming and going. `useSenderWatch` hears of it without redrawing, so without
  // this call the marks would stay as first drawn.
  const watch = senderSight(store, useGroupSeen());
  return <span {...senderWatchMarks(watch)}>小鹿</span>;
}

/** A line that only loads its sender when the store holds nothing fresh of them. */
function FreshLine({ store, senderId }: { store: IdentityStore; senderId: string }) {
  // The snapshot is constant and the load is "fresh", so this line can only cause refreshes, never
  // a watch.
  useSenderWatch(store, senderId, nothing, true, "fresh");
  return null;
}

/** A line that counts its draws. */
function CountedLine(props: {
  id: string;
  senderId: string;
  store: IdentityStore;
  look: (store: IdentityStore, senderId: string) => string;
  draws: Map<string, number>;
}) {
  useSenderWatch(props.store, props.senderId, props.look);
  props.draws.set(props.id, (props.draws.get(props.id) ?? 0) + 1);
  return null;
}

/** A gift line's two users, with its draws counted. */
function PairLine(props: { firstId: string; secondId: string; store: IdentityStore; draws: number[] }) {
  useSenderPairWatch(props.store, props.firstId, props.secondId, colour);
  props.draws.push(1);
  return null;
}

/**
 * The loader answers with the `users` array itself, whichever keys are asked, so a test that
 * pushes into its array changes what the next refresh brings. Both spies replace the real methods,
 * so a watch loads nothing here.
 */
function store(users: unknown[] = []) {
  const identities = new IdentityStore({
    loader: async () => ({ users }),
    currentUserKey: () => "user-1",
    lifecycle: { addListener: () => () => {} },
  });
  return {
    identities,
    watch: vi.spyOn(identities, "watch").mockImplementation(() => {}),
    unwatch: vi.spyOn(identities, "unwatch").mockImplementation(() => {}),
  };
}

describe("useSenderWatch", () => {
  it("watches the sender only while the line's group is on screen, and pauses its animations off it", () => {
    const { identities, watch, unwatch } = store();
    const sight = new GroupSight(false);
    const view = render(
      <ChatGroupSight.Provider value={sight}>
        <SenderBox store={identities} senderId="user-7" />
      </ChatGroupSight.Provider>,
    );
    const box = view.getByText("小鹿");
    expect(watch).not.toHaveBeenCalled();
    expect(box.hasAttribute("data-paused")).toBe(true);

    act(() => sight.set(true));
    expect(watch).toHaveBeenCalledExactlyOnceWith("user-7");
    expect(box.hasAttribute("data-paused")).toBe(false);
    expect(box.hasAttribute("data-visible")).toBe(true);

    act(() => sight.set(false));
    expect(unwatch).toHaveBeenCalledExactlyOnceWith("user-7");
    view.unmount();
    // The group had already left the view, so the line held no watch at unmount and must not give
    // one back twice.
    expect(unwatch).toHaveBeenCalledTimes(1);
  });

  it('on load "fresh" never watches: a sender held fresh is not asked for again, one never loaded is, once', async () => {
    let asks: string[][] = [];
    const identities = new IdentityStore({
      loader: async (keys) => {
        asks.push([...keys]);
        return { users: keys.map((key) => ({ userId: `user-${key}` })) };
      },
      currentUserKey: () => "user-1",
      lifecycle: { addListener: () => () => {} },
    });
    const watch = vi.spyOn(identities, "watch");
    // Makes user 7 held fresh before any line is drawn. The recorded asks are then emptied, so
    // only what the lines cause is counted.
    await identities.refresh(["user-7"], { force: true });
    asks = [];
    render(
      <>
        <FreshLine store={identities} senderId="user-7" />
        <FreshLine store={identities} senderId="user-7" />
        <FreshLine store={identities} senderId="user-8" />
      </>,
    );
    await act(async () => {});
    expect(watch).not.toHaveBeenCalled();
    // The loader gets keys without the prefix: "user-8" is asked for as "8", and neither line of
    // user 7 adds an ask.
    expect(asks.flat()).toEqual(["8"]);
  });

  it("shares one watch among a sender's seen lines, reloads for a new line once that watch is old, and lets go with the last line", () => {
    // The age of a shared watch is read from `Date.now()`, which the fake clock moves along with
    // the timers.
    vi.useFakeTimers();
    try {
      const { identities, watch, unwatch } = store();
      const lines = (senders: string[]) => (
        <>
          {senders.map((senderId, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines are only appended here
            <SenderBox key={i} store={identities} senderId={senderId} />
          ))}
        </>
      );
      const view = render(lines(["user-7", "user-7", "user-8"]));
      // Three lines but two senders: the second line of user 7 joins the watch the first one
      // opened.
      expect(watch.mock.calls).toEqual([["user-7"], ["user-8"]]);
      view.rerender(lines(["user-7", "user-7", "user-8", "user-7"]));
      expect(watch).toHaveBeenCalledTimes(2);
      // The age is now exactly 5000 ms. A watch is shared only while it is younger than that, so
      // the next line of user 7 opens a second one.
      vi.advanceTimersByTime(SENDER_RELOAD_MS);
      view.rerender(lines(["user-7", "user-7", "user-8", "user-7", "user-7"]));
      expect(watch.mock.calls.at(-1)).toEqual(["user-7"]);
      expect(watch).toHaveBeenCalledTimes(3);
      // Some lines go: the sender stays watched while any is seen.
      view.rerender(lines(["user-7"]));
      // User 7 goes from four lines to one and stays watched; user 8 loses its only line.
      expect(unwatch.mock.calls).toEqual([["user-8"]]);
      view.unmount();
      // User 7 is let go twice, since two watches were opened for it: each one must be returned or
      // the store would go on watching.
      expect(unwatch.mock.calls).toEqual([["user-8"], ["user-7"], ["user-7"]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("counts a line drawn outside a group as seen", () => {
    const { identities, watch } = store();
    // With no provider around it, the line gets the context's default sight, which is always seen.
    render(<SenderBox store={identities} senderId="user-7" />);
    expect(watch).toHaveBeenCalledExactlyOnceWith("user-7");
  });

  it("works a change out once per sender and redraws only the lines whose sender's snapshot changed", async () => {
    const users: unknown[] = [];
    const { identities } = store(users);
    const look = vi.fn(colour);
    const draws = new Map<string, number>();
    const line = (id: string, senderId: string) => (
      <CountedLine key={id} id={id} senderId={senderId} store={identities} look={look} draws={draws} />
    );
    render([line("a1", "user-7"), line("a2", "user-7"), line("b1", "user-8")]);
    const before = new Map(draws);
    users.push({ userId: "8", nameColor: "#FF0000", badges: [] });
    // Forgets the snapshots worked out by the first draw and the subscriptions, so only those
    // caused by the refresh are counted.
    look.mockClear();
    let changes = 0;
    identities.addListener(() => changes++);
    await act(() => identities.refresh(["user-8"], { force: true }));
    // Sender 7's two lines cost one snapshot per change of the store, not one per line.
    expect(changes).toBeGreaterThan(0);
    // User 7's snapshot is compared once for each change and comes out equal, so its lines are not
    // told and work out nothing more.
    expect(look.mock.calls.filter(([, id]) => id === "user-7")).toHaveLength(changes);
    expect(draws.get("b1")).toBe((before.get("b1") ?? 0) + 1);
    expect(draws.get("a1")).toBe(before.get("a1"));
    expect(draws.get("a2")).toBe(before.get("a2"));

    // The same answer again changes nothing a line shows.
    await act(() => identities.refresh(["user-8"], { force: true }));
    expect(draws.get("b1")).toBe((before.get("b1") ?? 0) + 1);
  });

  // The rows cover two users, one user in both places (watched once), an empty id (skipped), a
  // change to a user the line doesn't show, and a line with nobody to watch, which doesn't
  // subscribe at all.
  it.each([
    { firstId: "user-7", secondId: "user-8", watched: ["user-7", "user-8"], changed: "8", redraws: 1 },
    { firstId: "user-7", secondId: "user-7", watched: ["user-7"], changed: "7", redraws: 1 },
    { firstId: "", secondId: "user-8", watched: ["user-8"], changed: "8", redraws: 1 },
    { firstId: "user-7", secondId: "user-8", watched: ["user-7", "user-8"], changed: "9", redraws: 0 },
    { firstId: "", secondId: "", watched: [], changed: "8", redraws: 0 },
  ])(
    "a pair $firstId/$secondId watches $watched while seen and redraws for user $changed $redraws time(s)",
    async ({ firstId, secondId, watched, changed, redraws }) => {
      const users: unknown[] = [];
      const { identities, watch, unwatch } = store(users);
      const sight = new GroupSight(false);
      const draws: number[] = [];
      const view = render(
        <ChatGroupSight.Provider value={sight}>
          <PairLine firstId={firstId} secondId={secondId} store={identities} draws={draws} />
        </ChatGroupSight.Provider>,
      );
      expect(watch).not.toHaveBeenCalled();
      act(() => sight.set(true));
      expect(watch.mock.calls.flat()).toEqual(watched);
      // Counted after the group came into view, so only redraws caused by the refresh remain in
      // the difference.
      const before = draws.length;
      users.push({ userId: changed, nameColor: "#FF0000", badges: [] });
      await act(() => identities.refresh([`user-${changed}`], { force: true }));
      expect(draws.length - before).toBe(redraws);
      view.unmount();
      // Unmounted while still seen, the line itself must return each watch it holds, in the order
      // it took them.
      expect(unwatch.mock.calls.flat()).toEqual(watched);
    },
  );
});
