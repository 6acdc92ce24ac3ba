/*
 * Drives the list's scroll and cache rules without a DOM. A fake viewport records jumps and
 * animations, and frames wait in a queue until a test runs them, so the tests can count exactly
 * how many frames a rule takes. Tests change the message array in place and then call didUpdate,
 * as the owner of a real list does. The last suite checks the keys by which lines are told apart.
 */
import { describe, expect, it } from "vitest";
import { ImElemType, type ImMessage } from "../../../../platform/messaging/im_port";
import { messageCacheKeyOf, messageKeyOf } from "./chat_line_rules";
import { type ListViewport, RoomMessageListState } from "./room_message_list_state";

/**
 * A scroll box whose position and extent are plain fields. Offsets are taken as given, with no
 * clamping to maxExtent, so a wrong target would show in the position.
 */
class FakeViewport implements ListViewport {
  mounted = true;
  attached = true;
  position = 0;
  maxExtent = 0;
  readonly jumps: number[] = [];
  readonly animations: number[] = [];
  jumpTo(offset: number): void {
    this.jumps.push(offset);
    this.position = offset;
  }
  /**
   * Arrives at once and resolves without waiting for frames. The duration is recorded, not the
   * offset, which can be read from the position.
   */
  async animateTo(offset: number, ms: number): Promise<void> {
    this.animations.push(ms);
    this.position = offset;
  }
}

/**
 * Shared by every test, so no two lines get the same default id or sequence.
 */
let n = 0;
function line(fields: Partial<ImMessage> = {}): ImMessage {
  n += 1;
  return {
    msgID: `m${n}`,
    sender: "user-8",
    elemType: ImElemType.text,
    seq: n,
    timestamp: 1,
    isSelf: false,
    ...fields,
  };
}

/**
 * Builds the state and sets it up at once, which already queues a frame. Most tests therefore
 * flush first, so that the opening jump sequence is not counted with what they measure.
 */
function setup(initial: ImMessage[] = []) {
  const vp = new FakeViewport();
  let frames: Array<() => void> = [];
  let pillChanges = 0;
  const state = new RoomMessageListState<ImMessage, string>({
    viewport: vp,
    afterFrame: (run) => frames.push(run),
    onPillChanged: () => {
      pillChanges += 1;
    },
    keyOf: messageKeyOf,
    cacheKeyOf: messageCacheKeyOf,
    isOwn: (m) => m.isSelf,
  });
  // A copy the test may push to and shift from; the state is handed this same array each time.
  const messages = [...initial];
  state.setUp(messages);
  /** Runs frames until none is pending; answers how many ran. */
  const flush = async () => {
    let count = 0;
    while (frames.length > 0) {
      // The queue is swapped before the batch runs, so a callback that asks for another frame
      // lands in the next batch. The count is thus of frames, not of callbacks.
      const batch = frames;
      frames = [];
      for (const run of batch) run();
      count += 1;
      // Lets code waiting on a finished scroll go on and queue its next frame before the loop
      // looks at the queue again.
      await Promise.resolve();
      await Promise.resolve();
    }
    return count;
  };
  /** Runs the frames pending now. */
  const step = () => {
    const batch = frames;
    frames = [];
    for (const run of batch) run();
  };
  return { vp, state, messages, flush, step, pills: () => pillChanges };
}

describe("RoomMessageList rules", () => {
  it("runs the first jump sequence on nine frames (after the first) even for an empty list, moving nothing", async () => {
    const { vp, flush } = setup();
    // With maxExtent at 0 there is nowhere to scroll, yet the frames are still spent.
    expect(await flush()).toBe(1 + 9);
    expect(vp.jumps).toEqual([]);
  });

  it("follows an appended line at the bottom: a 200 ms scroll, then the bottom pinned for nine frames", async () => {
    const { vp, state, messages, flush } = setup([line()]);
    await flush();
    vp.maxExtent = 500;
    vp.position = 480;
    messages.push(line());
    state.didUpdate(messages);
    // One frame starts the scroll and nine pin the bottom: 1 + 9 = 10.
    expect(await flush()).toBe(10);
    expect(vp.animations).toEqual([200]);
    expect(vp.position).toBe(500);
  });

  it("a hidden list does not scroll for arriving lines, and pins the bottom once shown", async () => {
    const { vp, state, messages, flush } = setup([line()]);
    await flush();
    vp.maxExtent = 500;
    vp.position = 500;
    state.setActive(false);
    for (let i = 0; i < 3; i++) {
      messages.push(line());
      state.didUpdate(messages);
    }
    expect(await flush()).toBe(0);
    vp.maxExtent = 800;
    state.setActive(true);
    // Nine rather than ten, as no animated scroll comes before the jumps.
    expect(await flush()).toBe(9);
    expect(vp.animations).toEqual([]);
    expect(vp.position).toBe(800);
  });

  it("lines arriving during a follow scroll join it: one scroll more, one jump sequence", async () => {
    const { vp, state, messages, flush, step } = setup([line()]);
    await flush();
    vp.maxExtent = 500;
    vp.position = 500;
    let settle: () => void = () => {};
    // Replaces the instant scroll with one that stays in flight until settle is called, so lines
    // can arrive in the middle of it.
    vp.animateTo = (offset, ms) => {
      vp.animations.push(ms);
      return new Promise((resolve) => {
        settle = () => {
          vp.position = offset;
          resolve();
        };
      });
    };
    messages.push(line());
    state.didUpdate(messages);
    step();
    // Five arrivals, each with a jump request of its own, fall within the one unfinished scroll.
    for (let i = 0; i < 5; i++) {
      messages.push(line());
      state.didUpdate(messages);
      state.jumpToBottom(0);
    }
    // The bottom moves while the first scroll still aims at 500, so the second must read the
    // extent anew to end at 900.
    vp.maxExtent = 900;
    settle();
    await Promise.resolve();
    step();
    settle();
    await Promise.resolve();
    // One jump sequence at a time, restarted rather than doubled: nine frames.
    expect(await flush()).toBe(9);
    expect(vp.animations).toEqual([200, 200]);
    expect(vp.position).toBe(900);
  });

  it("shows the pill once after the user dragged up, hides it back at the bottom and on a tap", async () => {
    const { vp, state, messages, flush, pills } = setup([line()]);
    await flush();
    vp.maxExtent = 1000;
    vp.position = 400;
    state.onUserDrag();
    messages.push(line());
    state.didUpdate(messages);
    messages.push(line());
    state.didUpdate(messages);
    expect(state._hasNewMessages).toBe(true);
    // Two lines arrived, but the pill changed only once, so the list is told only once.
    expect(pills()).toBe(1);
    expect(vp.animations).toEqual([]);
    // 20 px short of the bottom still counts as being there, which hides the pill and resumes
    // following.
    vp.position = 980;
    state.onScroll();
    expect(state._hasNewMessages).toBe(false);
    expect(state._stickToBottom).toBe(true);
    vp.position = 100;
    state.onUserDrag();
    messages.push(line());
    state.didUpdate(messages);
    state.tapPill();
    await flush();
    expect(state._hasNewMessages).toBe(false);
    expect(vp.position).toBe(1000);
  });

  it("a scroll of a list following the bottom with no pill reads nothing of the layout", async () => {
    const { vp, state, flush } = setup([line()]);
    await flush();
    let reads = 0;
    // Shadows the plain field with a counting getter, so each read of the extent is noticed.
    Object.defineProperty(vp, "maxExtent", {
      get: () => {
        reads += 1;
        return 1000;
      },
    });
    vp.position = 500;
    state.onScroll();
    expect(reads).toBe(0);
    expect(state._stickToBottom).toBe(true);
    // Once the reader drags up, the scrolls are read again: back at the bottom, lines follow.
    state.onUserDrag();
    expect(state._stickToBottom).toBe(false);
    vp.position = 990;
    state.onScroll();
    expect(reads).toBeGreaterThan(1);
    expect(state._stickToBottom).toBe(true);
  });

  it("always follows the user's own line, even while reading older ones", async () => {
    const { vp, state, messages, flush } = setup([line()]);
    await flush();
    vp.maxExtent = 1000;
    vp.position = 0;
    state.onUserDrag();
    messages.push(line({ isSelf: true }));
    state.didUpdate(messages);
    await flush();
    expect(state._stickToBottom).toBe(true);
    expect(vp.position).toBe(1000);
  });

  it("does not scroll on a redraw that changes neither the count nor the last line", async () => {
    const { vp, state, messages, flush } = setup([line(), line()]);
    await flush();
    state.didUpdate(messages);
    expect(await flush()).toBe(0);
    expect(vp.animations).toEqual([]);
  });

  it("a drag by the user ends the jump sequence", async () => {
    const { vp, state, step, flush } = setup([line()]);
    step();
    // The extent grows only after the first frame, so the remaining frames would have somewhere to
    // jump. An empty jump record then shows that the drag stopped them.
    vp.maxExtent = 300;
    vp.position = 0;
    state.onUserDrag();
    await flush();
    expect(vp.jumps).toEqual([]);
  });

  it("bounds the cache first in first out, and detects an append while the list stays at its cap", async () => {
    const { state, messages, vp, flush } = setup([line()]);
    // 245 distinct lines against a cap of 240: the five oldest fall out.
    for (let i = 0; i < 245; i++) state.buildItem(line(), () => "view");
    expect(state._itemCache.size).toBe(240);
    await flush();
    vp.maxExtent = 100;
    vp.position = 100;
    // One appended, the oldest trimmed: the count stays, the last key changes.
    messages.shift();
    messages.push(line());
    state.didUpdate(messages);
    expect(await flush()).toBeGreaterThan(0);
    // None of the cached lines is in the message array, so pruning here would have emptied the
    // cache. An unchanged count must leave it alone.
    expect(state._itemCache.size).toBe(240);
  });

  it("prunes the lines whose messages went when the list shrinks; a cleared screen empties the cache", () => {
    const a = line();
    const b = line();
    const { state, messages } = setup([a, b]);
    for (const m of messages) state.buildItem(m, () => m.msgID);
    messages.shift();
    // The count drops from 2 to 1, and only the line still in the array keeps its entry.
    state.didUpdate(messages);
    expect([...state._itemCache.keys()]).toEqual([messageCacheKeyOf(b)]);
    messages.length = 0;
    state.didUpdate(messages);
    expect(state._itemCache.size).toBe(0);
  });

  it("reuses a built line by its cache key", () => {
    const { state } = setup();
    const m = line();
    expect(state.buildItem(m, () => "first")).toBe("first");
    // The second builder's result never appears, because the key already has a view.
    expect(state.buildItem(m, () => "second")).toBe("first");
  });
});

describe("message keys", () => {
  it("tells apart lines without id or sequence by object, and uses id, then sequence", () => {
    // Both lines have identical fields, so only object identity can separate them.
    const a = line({ msgID: "", seq: 0, timestamp: 0 });
    const b = line({ msgID: "", seq: 0, timestamp: 0 });
    expect(messageCacheKeyOf(a)).not.toBe(messageCacheKeyOf(b));
    expect(messageCacheKeyOf(a)).toMatch(/^obj-\d+$/);
    expect(messageKeyOf(a)).toMatch(/^obj-\d+$/);
    expect(messageCacheKeyOf(line({ msgID: "x" }))).toBe("id:x");
    expect(messageCacheKeyOf(line({ msgID: "", seq: 42 }))).toBe("seq:42");
    // The list key joins sequence, timestamp and sender, while the cache key above needs the
    // sequence alone: 42, 9 and user-1 give "42-9-user-1".
    expect(messageKeyOf(line({ msgID: "", seq: 42, timestamp: 9, sender: "user-1" }))).toBe("42-9-user-1");
  });
});
