/*
 * Checks how an avatar picks, holds and paces the frame laid over it, and when it asks the store
 * for its user. The pure helpers are tested as tables; the component is rendered against a store
 * filled by hand, with holds taken and released inside act so the redraws land before the next
 * check. The store instance is shared by the whole module, so a test installs its own before
 * rendering, because the avatar reads it while drawing, and takes it away at the end.
 */
import { act, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SvgaPaintHold } from "../effects";
import { avatarDecodeSize, avatarPlaceholder, normalizeAvatarUrl } from "../widgets/plain_avatar";
import { ScrollRest } from "../widgets/scroll_rest";
import { AvatarView, avatarFrameChoice, heldFrame } from "./avatar_view";
import { holdWhileMoving, PacedFrameHold, withMoviesHeld } from "./avatar_view_pacer";
import { DecorationStore } from "./decoration_store";

const STOCK = ["https://cdn.example/default.png"];

// Takes away the stubbed IntersectionObserver even when a test fails midway, so avatars rendered
// later do not report to a dead callback.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("normalizeAvatarUrl", () => {
  // The address is trimmed before it is compared, so a stock picture with spaces around it still
  // counts as no picture, and a real address comes back without its spaces.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ["   ", undefined],
    ["https://cdn.example/default.png", undefined],
    ["  https://cdn.example/default.png ", undefined],
    [" https://cdn.example/a.png ", "https://cdn.example/a.png"],
  ])("%j gives %j", (url, expected) => {
    expect(normalizeAvatarUrl(url, STOCK)).toBe(expected);
  });
});

describe("avatarDecodeSize", () => {
  // The size is multiplied by the pixel ratio, made whole and kept between 1 and 1024: 30.25 at 2
  // is 60.5 and gives 61, while 400 at 3 is 1200 and gives 1024. A ratio that is absent or 0
  // counts as 1.
  it.each([
    [0.4, 1, 1],
    [400, 3, 1024],
    [38, 2, 76],
    [30.25, 2, 61],
    [60, undefined, 60],
    [60, 0, 60],
  ])("size %d at ratio %j decodes at %d", (size, ratio, expected) => {
    expect(avatarDecodeSize(size, ratio)).toBe(expected);
  });
});

function storeWith(users: Record<string, object>): DecorationStore {
  // The loader's promise never settles, so the store knows just the users put into it and any
  // other user stays unknown for the whole test.
  const store = new DecorationStore({ loader: () => new Promise(() => {}) });
  for (const [id, decorations] of Object.entries(users)) store.put(id, decorations as never);
  return store;
}

describe("avatarFrameChoice", () => {
  // An entry without a frame still makes its user known, which is a different answer from having
  // no entry: the first draws nothing, the second falls back to the caller's frame.
  const store = storeWith({
    "7": {},
    "8": { avatarFrame: { propSvg: "https://cdn.example/f8.svga" } },
    "9": { avatarFrame: { assetUrl: "https://cdn.example/f9.png", expireDate: "1000" } },
  });
  // The rows mix plain and prefixed ids on purpose: "user-7" and "user-8" must find the entries
  // stored under "7" and "8". The MP4 row carries a query string, so the format has to be
  // recognised with one attached.
  it.each([
    ["no user id: the caller's frame", "https://cdn.example/p.png", "", "https://cdn.example/p.png"],
    ["loaded without a frame: none", "https://cdn.example/p.png", "user-7", undefined],
    [
      "loaded with a frame: the store's",
      "https://cdn.example/p.png",
      "user-8",
      "https://cdn.example/f8.svga",
    ],
    ["frame expired: none", "https://cdn.example/p.png", "9", undefined],
    ["not loaded: the caller's", "https://cdn.example/p.png", "user-10", "https://cdn.example/p.png"],
    ["an MP4 frame: none", "https://cdn.example/p.mp4?v=1", "", undefined],
    ["blank: none", "  ", "", undefined],
  ])("%s", (_, frameUrl, userId, expected) => {
    expect(avatarFrameChoice(frameUrl, userId, store)).toBe(expected);
  });
});

describe("AvatarView", () => {
  it("draws the built-in picture for a blank address and watches nobody without a user id", () => {
    const store = storeWith({});
    DecorationStore.setInstance(store);
    const watch = vi.spyOn(store, "watch");
    const { container } = render(<AvatarView url="  " size={40} frameUrl="https://cdn.example/p.png" />);
    expect(container.querySelector("img")?.getAttribute("src")).toContain("user_avatar");
    // Without a user id the store is not consulted, so the caller's frame is drawn as it is.
    expect(screen.getByTestId("avatar-frame")).toBeTruthy();
    expect(watch).not.toHaveBeenCalled();
    DecorationStore.setInstance(undefined);
  });

  it("swaps the caller's frame for the store's answer once the user is loaded", () => {
    const store = storeWith({});
    DecorationStore.setInstance(store);
    render(
      <AvatarView
        url="https://cdn.example/a.png"
        size={40}
        userId="user-5"
        frameUrl="https://cdn.example/old.png"
      />,
    );
    const frame = () => screen.queryByTestId("avatar-frame")?.querySelector("img")?.getAttribute("src");
    expect(frame()).toBe("https://cdn.example/old.png");
    // The id is stored as "5" while the avatar follows "user-5"; the redraw comes from the store
    // telling its watchers, not from new props.
    act(() => store.put("5", { avatarFrame: { propImage: "https://cdn.example/new.png" } }));
    expect(frame()).toBe("https://cdn.example/new.png");
    // An empty answer is still an answer: the user is now known to have no frame, so the caller's
    // old frame must not come back.
    act(() => store.put("5", {}));
    expect(screen.queryByTestId("avatar-frame")).toBeNull();
    DecorationStore.setInstance(undefined);
  });

  it("under a list's hold keeps the frame it drew, leaves a changed one off until the hold ends", () => {
    const store = storeWith({
      "5": { avatarFrame: { propImage: "https://cdn.example/f5.png" } },
      "6": { avatarFrame: { propImage: "https://cdn.example/f6.png" } },
    });
    DecorationStore.setInstance(store);
    const hold = new SvgaPaintHold();
    // Rendered again at the same place, the row keeps its component and with it the frame it last
    // settled on, which is what a hold compares the wanted frame with.
    const row = (userId: string) => (
      <AvatarView url="https://cdn.example/a.png" size={40} userId={userId} frameHold={hold} />
    );
    const view = render(row("5"));
    const frame = () => screen.queryByTestId("avatar-frame")?.querySelector("img")?.getAttribute("src");
    let release = () => {};
    act(() => {
      release = hold.hold();
    });
    // The wanted frame equals the settled one, so a hold starting does not take it off.
    expect(frame()).toBe("https://cdn.example/f5.png");
    view.rerender(row("6"));
    // The frame of user 6 differs from the settled one of user 5 and is left off. The old frame is
    // not shown in its place, as it would belong to the wrong user.
    expect(frame()).toBeUndefined();
    act(() => release());
    expect(frame()).toBe("https://cdn.example/f6.png");
    DecorationStore.setInstance(undefined);
  });

  it("watches its user while on screen, neither drawing again nor touching its element on entering and leaving", () => {
    let deliver: (visible: boolean) => void = () => {};
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
          // The callback names the element declared further down, so deliver may be called only
          // after the render has returned and that element is assigned.
          deliver = (visible) =>
            act(() =>
              callback([{ target: box, isIntersecting: visible, intersectionRatio: visible ? 1 : 0 }]),
            );
        }
        observe() {}
        unobserve() {}
        disconnect() {}
        takeRecords() {
          return [];
        }
      },
    );
    const store = storeWith({});
    DecorationStore.setInstance(store);
    const watch = vi.spyOn(store, "watch");
    const unwatch = vi.spyOn(store, "unwatch");
    let commits = 0;
    const { container } = render(
      <Profiler id="avatar" onRender={() => commits++}>
        <AvatarView url="https://cdn.example/a.png" size={40} userId="user-5" />
      </Profiler>,
    );
    const box = container.firstElementChild as Element;
    // Its callback does nothing because the records are read with takeRecords. That works only
    // while the test stays synchronous: an await in between would deliver the records and leave
    // the queue empty.
    const changes = new MutationObserver(() => {});
    changes.observe(box, { attributes: true });
    // Drops the commits of the first render, so that only those caused by entering and leaving the
    // screen are counted.
    commits = 0;
    deliver(true);
    expect(watch).toHaveBeenCalledWith("user-5");
    deliver(false);
    expect(unwatch).toHaveBeenCalledWith("user-5");
    // Each avatar a fling passes would otherwise cost a render and a commit.
    expect(commits).toBe(0);
    // A mark flipped as it passes would restyle the avatar in each frame of a scroll.
    expect(changes.takeRecords()).toEqual([]);
    changes.disconnect();
    DecorationStore.setInstance(undefined);
  });

  it("under a list's hold asks for a row's new user only when the hold ends, keeping the users it showed", () => {
    const store = storeWith({});
    DecorationStore.setInstance(store);
    const watch = vi.spyOn(store, "watch");
    const hold = new SvgaPaintHold();
    const row = (userId: string) => (
      <AvatarView url="https://cdn.example/a.png" size={40} userId={userId} frameHold={hold} />
    );
    const view = render(row("5"));
    let release = () => {};
    act(() => {
      release = hold.hold();
    });
    // Both users arrive during the hold. The avatar still notes 5 as the user it watches, so 6 is
    // passed over without a request and only 7, the one left at the release, is asked for.
    view.rerender(row("6"));
    view.rerender(row("7"));
    expect(watch.mock.calls).toEqual([["5"]]);
    act(() => release());
    expect(watch.mock.calls).toEqual([["5"], ["7"]]);
    // A row whose user stays is not asked for again when a hold starts and ends.
    act(() => hold.hold()());
    expect(watch).toHaveBeenCalledTimes(2);
    DecorationStore.setInstance(undefined);
  });
});

describe("AvatarView while list movies are held", () => {
  it("leaves a changed movie frame off until they are let go, draws a known picture frame at once, and asks for new users once let go", () => {
    const store = storeWith({
      "5": { avatarFrame: { propSvg: "https://cdn.example/f5.svga" } },
      "6": { avatarFrame: { propSvg: "https://cdn.example/f6.svga" } },
      "7": { avatarFrame: { propImage: "https://cdn.example/f7.png" } },
    });
    DecorationStore.setInstance(store);
    const watch = vi.spyOn(store, "watch");
    const movies = new SvgaPaintHold();
    // The first hold is never taken, so whatever waits here waits because of the movies alone.
    const hold = withMoviesHeld(new SvgaPaintHold(), movies);
    const row = (userId: string) => (
      <AvatarView url="https://cdn.example/a.png" size={40} userId={userId} frameHold={hold} />
    );
    const view = render(row("5"));
    const framed = () => screen.queryByTestId("avatar-frame") !== null;
    expect(framed()).toBe(true);
    let release = () => {};
    act(() => {
      release = movies.hold();
    });
    // The movie already drawn stays.
    expect(framed()).toBe(true);
    view.rerender(row("6"));
    expect(framed()).toBe(false);
    // Only SVGA frames wait for the movies, so this picture is drawn during the hold. Its user is
    // still not asked for, since the frame comes from what the store already holds.
    view.rerender(row("7"));
    expect(screen.getByTestId("avatar-frame").querySelector("img")?.getAttribute("src")).toBe(
      "https://cdn.example/f7.png",
    );
    // The picture of user 7 has become the settled frame, so the movie of user 6 counts as changed
    // again and waits for the release.
    view.rerender(row("6"));
    expect(framed()).toBe(false);
    // The rows passed by are not asked for; the one the list rests on is, once.
    expect(watch.mock.calls).toEqual([["5"]]);
    act(() => release());
    expect(framed()).toBe(true);
    expect(watch.mock.calls).toEqual([["5"], ["6"]]);
    DecorationStore.setInstance(undefined);
  });
});

describe("AvatarView handed other users", () => {
  it("keeps its frame's box for the next frame it draws, hidden while it draws none", () => {
    const store = storeWith({
      "5": { avatarFrame: { propImage: "https://cdn.example/f5.png" } },
      "7": { avatarFrame: { propImage: "https://cdn.example/f7.png" } },
    });
    DecorationStore.setInstance(store);
    const row = (userId: string) => <AvatarView url="https://cdn.example/a.png" size={40} userId={userId} />;
    const view = render(row("5"));
    // Looks the box up by class, because the test id is dropped while the box is hidden and would
    // not find it then.
    const box = () => view.container.querySelector(".avatar-view__frame");
    const first = box();
    expect(first?.querySelector("img")?.getAttribute("src")).toBe("https://cdn.example/f5.png");
    // User 6 is not known yet: no frame is drawn, the box waits hidden.
    view.rerender(row("6"));
    expect(screen.queryByTestId("avatar-frame")).toBeNull();
    // Compares the element itself: a box built anew would look the same but fail here, having lost
    // its player and canvas.
    expect(box()).toBe(first);
    expect(first?.classList.contains("avatar-view__frame--kept")).toBe(true);
    view.rerender(row("7"));
    expect(box()).toBe(first);
    expect(screen.getByTestId("avatar-frame").querySelector("img")?.getAttribute("src")).toBe(
      "https://cdn.example/f7.png",
    );
    expect(first?.classList.contains("avatar-view__frame--kept")).toBe(false);
    DecorationStore.setInstance(undefined);
  });

  it("builds no frame box before it has drawn a frame", () => {
    // User 5 is known to have no frame, so there is no earlier frame to keep and nothing to build
    // a box for.
    DecorationStore.setInstance(storeWith({ "5": {} }));
    const { container } = render(<AvatarView url="https://cdn.example/a.png" size={40} userId="user-5" />);
    expect(container.querySelector(".avatar-view__frame")).toBeNull();
    DecorationStore.setInstance(undefined);
  });
});

describe("PacedFrameHold", () => {
  it("draws the frames a released hold lets go two a frame, skipping rows handed another user meanwhile", () => {
    const users = ["1", "2", "3", "4", "5"];
    const store = storeWith(
      Object.fromEntries(
        [...users, "9"].map((id) => [id, { avatarFrame: { propImage: `https://cdn.example/f${id}.png` } }]),
      ),
    );
    DecorationStore.setInstance(store);
    const inner = new SvgaPaintHold();
    const frames: (() => void)[] = [];
    // The scheduler only collects the callbacks, so the test decides when a frame passes by
    // shifting one off the list and running it.
    const hold = new PacedFrameHold(
      inner,
      2,
      (run) => frames.push(run),
      () => {},
    );
    const rows = (ids: string[]) => (
      <>
        {ids.map((id, slot) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keyed by slot, as the list keys them
          <AvatarView key={slot} url="https://cdn.example/a.png" size={40} userId={id} frameHold={hold} />
        ))}
      </>
    );
    // User 0 is unknown to the store, so the five rows mount without a frame and each later frame
    // counts as a changed one that has to wait.
    const view = render(rows(["0", "0", "0", "0", "0"]));
    const drawn = () => screen.queryAllByTestId("avatar-frame").length;
    let release = () => {};
    act(() => {
      release = inner.hold();
    });
    view.rerender(rows(users));
    expect(drawn()).toBe(0);
    act(() => release());
    // The hold is over, yet nothing is drawn: a changed frame also needs its turn, and no
    // scheduled frame has run yet.
    expect(drawn()).toBe(0);
    act(() => frames.shift()?.());
    expect(drawn()).toBe(2);
    // The fourth row is handed another user before its turn: it waits for a turn of its own.
    view.rerender(rows(["1", "2", "3", "9", "5"]));
    // Five rows at two a frame come out as 2, 4 and 5. The changed fourth row gives up its old
    // turn when its effect is cleaned up and asks for another with the new frame.
    act(() => frames.shift()?.());
    expect(drawn()).toBe(4);
    act(() => frames.shift()?.());
    expect(drawn()).toBe(5);
    // Once no row waits, no further frame is asked for.
    expect(frames).toHaveLength(0);
    DecorationStore.setInstance(undefined);
  });
});

describe("holdWhileMoving", () => {
  it("holds from a list's first scroll until it rests, once however many scrolls, and lets go when stopped", () => {
    vi.useFakeTimers();
    try {
      const rest = new ScrollRest(150);
      const hold = new SvgaPaintHold();
      const stop = holdWhileMoving(rest, hold);
      expect(hold.held).toBe(false);
      rest.moved();
      vi.advanceTimersByTime(100);
      // The second scroll starts the 150 ms wait again. At 200 ms only 100 have passed since it,
      // so the hold stays; at 260 ms 160 have passed and it is released. That single release is
      // enough shows that two scrolls took one hold.
      rest.moved();
      vi.advanceTimersByTime(100);
      expect(hold.held).toBe(true);
      vi.advanceTimersByTime(60);
      expect(hold.held).toBe(false);
      // Moving again while another holds: released to that holder alone at rest.
      const other = hold.hold();
      rest.moved();
      vi.advanceTimersByTime(200);
      expect(hold.held).toBe(true);
      other();
      expect(hold.held).toBe(false);
      // Stopped while moving: released at once, and later scrolls hold nothing.
      rest.moved();
      stop();
      expect(hold.held).toBe(false);
      rest.moved();
      expect(hold.held).toBe(false);
    } finally {
      // Runs even when a check above fails, so the fake clock does not reach the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe("avatarPlaceholder", () => {
  // The last row has no WebP copy: no source element is found, and the lookup gives undefined.
  it.each([
    ["user_avatar", "/assets/images/user_avatar.webp"],
    ["logo", "/assets/images/logo.webp"],
    ["empty_seat", undefined],
  ])("draws %s as its PNG, offering its WebP copy where one is made", (name, webp) => {
    const { container } = render(<div>{avatarPlaceholder(name)}</div>);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(`/assets/images/${name}.png`);
    expect(container.querySelector("source[type='image/webp']")?.getAttribute("srcset") ?? undefined).toBe(
      webp,
    );
  });
});

describe("heldFrame", () => {
  // The last row shows that losing a frame does not wait: with no frame wanted the answer is
  // undefined, held or not, so a hold delays only a frame that would appear.
  it.each([
    ["not held: the wanted frame", "b.svga", "a.svga", false, "b.svga"],
    ["held, the frame already drawn stays", "a.svga", "a.svga", true, "a.svga"],
    ["held, a changed frame waits", "b.svga", "a.svga", true, undefined],
    ["held, a frame where none was waits", "b.svga", undefined, true, undefined],
    ["held, no frame wanted", undefined, "a.svga", true, undefined],
  ])("%s", (_label, wanted, drawn, held, expected) => {
    expect(heldFrame(wanted, drawn, held)).toBe(expected);
  });
});
