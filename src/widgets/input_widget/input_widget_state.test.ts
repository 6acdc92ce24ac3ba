/*
 * Exercises `InputWidgetState` without a DOM. `bar` builds and starts a state on fake
 * dependencies; tests type into it, let the queued frames run, and then check the text, the
 * selection, the candidates offered and the submissions. The first mode, the keyboard height and
 * the live state are static and so shared between tests, which is why they are put back after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChatType } from "./chat_type";
import { type InputWidgetDeps, InputWidgetState } from "./input_widget_state";
import type { MentionMember } from "./mention_rules";

const alice = { userId: "user-1024", userName: "Alice" };

/**
 * By default the room holds just Alice and the picker chooses the first candidate.
 */
function bar({
  members = [alice] as MentionMember[],
  choose = (c: MentionMember[]) => c[0] as MentionMember | undefined,
  initialText,
  initialMentionUserId,
}: {
  members?: MentionMember[];
  choose?: (c: MentionMember[]) => MentionMember | undefined;
  initialText?: string;
  initialMentionUserId?: string;
} = {}) {
  const frames: (() => void)[] = [];
  const offered: MentionMember[][] = [];
  const deps: InputWidgetDeps = {
    members: () => members,
    // A member with this id is the user, whom the picker must leave out.
    selfUuid: () => "user-1",
    pickMember: async (candidates) => {
      // Recorded before choosing, so the length of `offered` counts openings even when nothing is
      // chosen.
      offered.push(candidates);
      return choose(candidates);
    },
    toast: vi.fn(),
    // Held back instead of run, so a test can look at the state before the frame comes.
    afterFrame: (run) => frames.push(run),
    notifyChatType: vi.fn(),
  };
  const onSubmit = vi.fn();
  const state = new InputWidgetState({ onSubmit, initialText, initialMentionUserId }, deps);
  state.start();
  const runFrames = async () => {
    // `splice(0)` empties the queue first, so work queued by these callbacks waits for the next
    // `runFrames`.
    for (const run of frames.splice(0)) run();
    // Gives the picker's promise and the code waiting on it a few microtask turns to finish.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  /** Types at the end of the text, one character at a time. */
  const type = (chars: string) => {
    for (const ch of chars) {
      const text = state.text + ch;
      // One call a character, with the caret at the end, as a field reports typing. A single call
      // with the whole string would look like a paste.
      state.onTextChanged(text, text.length);
    }
  };
  return { state, deps, onSubmit, offered, runFrames, type };
}

afterEach(() => {
  // The mode outlives its bar, so the voice mode set in one test would otherwise open the bars of
  // the next.
  InputWidgetState.initType = ChatType.text;
  // A remembered 300 would break the tests that expect the 256 panel.
  InputWidgetState.keyboardHeight = 0;
  InputWidgetState.liveState?.dispose();
});

describe("the mention picker", () => {
  it("typing @ after hi opens it and replaces the typed @ with the mention", async () => {
    const b = bar();
    b.type("hi@");
    // The picker waits for the frame and doesn't open inside the text change.
    expect(b.offered).toHaveLength(0);
    await b.runFrames();
    expect(b.offered).toEqual([[alice]]);
    expect(b.state.text).toBe("hi@Alice ");
    // "hi@Alice " is 9 characters long, so the caret stands after the closing space.
    expect(b.state.selection).toEqual({ start: 9, end: 9 });
  });

  it("does not open for an @ typed into a text that holds one, nor for a paste", async () => {
    const b = bar();
    b.type("a@");
    await b.runFrames();
    b.type(" and @");
    // The length is read before the call, so the caret lies right behind the pasted "@". Even so
    // the picker must stay shut.
    b.state.onTextChanged(`${b.state.text}x@y`, b.state.text.length + 2);
    await b.runFrames();
    // The one opening is from the first "@".
    expect(b.offered).toHaveLength(1);

    const pasted = bar();
    // The text was empty and the caret is behind the "@", but two characters arrived at once.
    pasted.state.onTextChanged("@b", 1);
    await pasted.runFrames();
    expect(pasted.offered).toHaveLength(0);
  });

  it("labels shared names with the bare id, nameless members with their id, and leaves out the signed-in user", async () => {
    const members = [
      { userId: "user-7", userName: "Alice" },
      { userId: "user-1", userName: "Me" },
      { userId: "user-9", userName: "Alice" },
      { userId: "user-5", userName: "" },
    ];
    const first = bar({ members });
    await first.state.showMentionPicker();
    expect(first.offered[0]?.map((m) => m.userId)).toEqual(["user-7", "user-9", "user-5"]);
    // Two members are called Alice, so the id without "user-" tells them apart.
    expect(first.state.text).toBe("@Alice(7) ");

    // Index 2 counts the candidates after the user is taken out, which makes it user-5 and not
    // user-9.
    const nameless = bar({ members, choose: (c) => c[2] });
    await nameless.state.showMentionPicker();
    expect(nameless.state.text).toBe("@user-5 ");
  });

  it("an empty room only shows a toast", async () => {
    const b = bar({ members: [{ userId: "user-1", userName: "Me" }] });
    await b.state.showMentionPicker();
    expect(b.deps.toast).toHaveBeenCalledWith("房间暂无其他在线用户");
    expect(b.offered).toHaveLength(0);
    // Returning early must not leave the flag raised.
    expect(b.state.picking).toBe(false);
  });

  it("closing without a choice, or after the bar went away, inserts nothing", async () => {
    const none = bar({ choose: () => undefined });
    none.type("hi@");
    await none.runFrames();
    // The "@" that was typed stays as ordinary text.
    expect(none.state.text).toBe("hi@");

    // Keeps the promise's resolver, so the test decides when the picker answers.
    let release: (m: MentionMember | undefined) => void = () => {};
    const gone = bar();
    // Swapping the function works after construction because the state looks it up on `deps` when
    // it opens the picker.
    gone.deps.pickMember = () => new Promise((resolve) => (release = resolve));
    const picking = gone.state.showMentionPicker();
    // Disposing comes between opening and answering, so the answer arrives at a bar that is gone
    // and has to be dropped.
    gone.state.dispose();
    release(alice);
    await picking;
    expect(gone.state.text).toBe("");
  });
});

describe("external mentions", () => {
  it("mentionUser adds a space before, trims the name, and does not insert twice", () => {
    const b = bar();
    b.type("hi");
    const focus = b.state.focusRequests;
    b.state.mentionUser("user-3", "  Bob ");
    expect(b.state.text).toBe("hi @Bob ");
    b.state.mentionUser("user-3", "Bob");
    expect(b.state.text).toBe("hi @Bob ");
    // Both calls ask for focus, including the second, which adds no text.
    expect(b.state.focusRequests).toBe(focus + 2);
  });

  it("a bar opened to mention someone reports that user", () => {
    const b = bar({ initialText: "@Bob ", initialMentionUserId: "user-3" });
    expect(b.state.selection.start).toBe(5);
    b.state.submit();
    // The id comes from the opening options; no picker was involved.
    expect(b.onSubmit).toHaveBeenCalledWith("@Bob", ["user-3"]);
  });
});

describe("submission", () => {
  it("reports only mentions still whole in the text, each once", async () => {
    const members = [
      { userId: "user-2", userName: "Al" },
      { userId: "user-3", userName: "Alice" },
    ];
    const b = bar({ members, choose: (c) => c[0] });
    await b.state.showMentionPicker();
    b.deps.pickMember = async (c) => c[1];
    await b.state.showMentionPicker();
    b.state.mentionUser("user-3", "Alice");
    expect(b.state.text).toBe("@Al @Alice ");
    b.state.submit();
    expect(b.onSubmit).toHaveBeenLastCalledWith("@Al @Alice", ["user-2", "user-3"]);
    // Deleting "@Al " leaves "@Alice", which holds "@Al" only as part of a longer name.
    b.state.onTextChanged("@Alice ", 0);
    b.state.submit();
    expect(b.onSubmit).toHaveBeenLastCalledWith("@Alice", ["user-3"]);
    // The name alone, without its "@", no longer counts as a mention.
    b.state.onTextChanged("Alice", 0);
    b.state.submit();
    expect(b.onSubmit).toHaveBeenLastCalledWith("Alice", []);
  });

  it("passes a blank text on as empty and does nothing in voice mode", () => {
    const b = bar();
    b.type("   ");
    b.state.submit();
    // Blank text is still handed on, so the receiver of `onSubmit` has to deal with an empty
    // string.
    expect(b.onSubmit).toHaveBeenLastCalledWith("", []);
    b.state.updateState(ChatType.voice);
    b.state.submit();
    // Still the one call from before; voice mode made none.
    expect(b.onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe("modes and emoji", () => {
  it("opens the bottom area for emoji, goes back to the keyboard on focus, and remembers text and voice modes", () => {
    const b = bar();
    b.state.updateState(ChatType.emoji);
    expect(b.state.bottomOpen).toBe(true);
    // 256 is the height used while no keyboard has been seen.
    expect(b.state.bottomHeight).toBe(256);
    expect(b.deps.notifyChatType).toHaveBeenLastCalledWith(ChatType.emoji);
    // Focusing the field means typing, so the panel gives way to the keyboard.
    b.state.onFocus();
    expect(b.state.chatType).toBe(ChatType.text);
    expect(b.state.bottomOpen).toBe(false);
    b.state.updateState(ChatType.voice);
    // A fresh state given no mode starts in voice, because the last one is kept on the class and
    // not on the bar.
    expect(new InputWidgetState({ onSubmit: () => {} }, b.deps).chatType).toBe(ChatType.voice);
  });

  // The panel takes the larger of the keyboard's height and 256: 300 stays, 200 is raised.
  it.each([
    [300, 300],
    [200, 256],
  ])("with a %s keyboard the emoji panel is %s tall", (keyboard, height) => {
    const b = bar();
    b.state.onWindowInset(keyboard);
    // The keyboard closes before the panel opens, and this 0 must not wipe out the height seen
    // before.
    b.state.onWindowInset(0);
    b.state.updateState(ChatType.emoji);
    expect(b.state.bottomHeight).toBe(height);
  });

  it("an emoji replaces the selection and goes at the end when the caret is lost", () => {
    const b = bar();
    b.type("hello world");
    // Positions 6 to 11 cover "world".
    b.state.onSelectionChanged(6, 11);
    b.state.insertEmoji("😀");
    expect(b.state.text).toBe("hello 😀");
    // "hello " takes 6 positions and the emoji 2, as it is two UTF-16 units, so the caret is at 8.
    expect(b.state.selection).toEqual({ start: 8, end: 8 });
    // -1 stands for a lost caret; the next emoji goes to the end of the text.
    b.state.onSelectionChanged(-1, -1);
    b.state.insertEmoji("🎉");
    expect(b.state.text).toBe("hello 😀🎉");
  });
});
