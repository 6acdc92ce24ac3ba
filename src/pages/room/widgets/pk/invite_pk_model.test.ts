/*
 * Covers a PK invitation from reading the snapshot to sending the answer, without drawing a
 * dialog. The groups follow that path: parsing and remaining time, the countdown, manual answers,
 * and invitations refused without a dialog. A fake session records each command as text, so a test
 * can compare both the order and the number of answers. Fake timers drive the countdown and the
 * deferred prompt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomFailure } from "../../../../room/room_failure";
import { InvitePkModel, type PkSessionPort } from "./invite_pk_model";
import { type PkInvitation, pkInvitationOf, pkRemainingMs } from "./pk_invitation";
import { answerPkInvitation, type PkPromptDeps, promptPkInvitation } from "./pk_invitation_prompt";

/**
 * Valid by default; a test overrides just the fields it is about.
 */
const invitation = (fields: Partial<PkInvitation> = {}): PkInvitation => ({
  id: "pk-1",
  deadline: 100_000,
  senderName: "阿杰",
  senderAvatar: "",
  duration: "5分钟",
  ...fields,
});

/**
 * A fake session whose accept or reject fails with the given message; an action without a message
 * succeeds.
 */
function session(fail: Partial<Record<"accept" | "reject", string>> = {}) {
  const port: PkSessionPort & { calls: string[]; serverOffsetMs: number } = {
    calls: [],
    serverOffsetMs: 0,
    pkCommand: vi.fn(async (action: string, params?: Record<string, unknown>) => {
      // Recorded before the possible failure, so failed attempts appear in calls too.
      port.calls.push(`${action} ${String(params?.requestId)}`);
      const message = fail[action as "accept" | "reject"];
      if (message) throw new RoomFailure(message);
    }),
    failure: (error: unknown) =>
      error instanceof RoomFailure ? error : new RoomFailure("房间操作失败，请重试"),
  };
  return port;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("reading the invitation", () => {
  it("reads the snapshot's pk object leniently", () => {
    // Numbers arrive as text and the id as a number; with no sender object, the name and avatar
    // come from the pk object itself.
    const read = pkInvitationOf({
      id: 7,
      deadline: "1500",
      durationSeconds: "300",
      userName: "阿杰",
      avatarUrl: "a.png",
    });
    expect(read).toEqual({
      id: "7",
      deadline: 1500,
      senderName: "阿杰",
      senderAvatar: "a.png",
      duration: "5分钟",
    });
    // Whole minutes only: 90 / 60 is 1.5, cut to 1.
    expect(pkInvitationOf({ durationSeconds: 90 }).duration).toBe("1分钟");
    // Unreadable text counts as no deadline, which later leads to an immediate refusal.
    expect(pkInvitationOf({ deadline: "soon" }).deadline).toBeUndefined();
  });

  it.each([
    ["five minutes ahead shows one minute", 300_000, 60_000],
    ["59.5 s ahead", 59_500, 59_500],
    ["already past", -5_000, 0],
  ])("a deadline %s", (_name, ahead, left) => {
    // The server's clock reads 8,000 + 2,000 = 10,000, so what is left equals the "ahead" value
    // before it is held between 0 and 60,000.
    expect(pkRemainingMs(invitation({ deadline: 10_000 + ahead }), 8_000, 2_000)).toBe(left);
  });

  // Undefined stays distinct from 0, although the prompt refuses in both cases.
  it("no deadline has no time left at all", () => {
    expect(pkRemainingMs(invitation({ deadline: undefined }), 0, 0)).toBeUndefined();
  });
});

describe("the countdown", () => {
  it("counts down from 00:59 and refuses by itself about 59.5 s later", async () => {
    const s = session();
    const close = vi.fn();
    const model = new InvitePkModel(invitation(), 59_500, s, close);
    // 59,500 ms is cut to 59 whole seconds, and the text is set before the countdown starts.
    expect(model.countdownText).toBe("00:59");
    model.start();
    vi.advanceTimersByTime(1_000);
    expect(model.countdownText).toBe("00:58");
    // After 58 s in total, 1,500 ms are left, shown as 00:01.
    vi.advanceTimersByTime(57_000);
    expect(model.countdownText).toBe("00:01");
    expect(s.calls).toEqual([]);
    // At 59.4 s the refusal has not yet gone out; the last 100 ms complete the full 59.5 s.
    vi.advanceTimersByTime(1_400);
    expect(s.calls).toEqual([]);
    // The async form also lets the reject promise settle, which is what leads to close.
    await vi.advanceTimersByTimeAsync(100);
    expect(model.countdownText).toBe("");
    expect(s.calls).toEqual(["reject pk-1"]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("a remaining time under one second refuses at once", async () => {
    const s = session();
    // 400 ms is zero whole seconds, and a tick with zero seconds refuses, so no further second is
    // waited for.
    const model = new InvitePkModel(invitation(), 400, s, () => {});
    expect(model.countdownText).toBe("00:00");
    model.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.calls).toEqual(["reject pk-1"]);
  });

  it("closing the dialog stops the countdown", async () => {
    const s = session();
    const model = new InvitePkModel(invitation(), 3_000, s, () => {});
    model.start();
    // Disposing cancels the timer without answering: neither a refusal nor any other command is
    // sent.
    model.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.calls).toEqual([]);
  });
});

describe("answering", () => {
  it("a failed accept toasts and stays open for another answer; a failed refusal closes", async () => {
    const s = session({ accept: "PK邀请已失效", reject: "网络连接异常，请稍后重试" });
    const toasts: string[] = [];
    const close = vi.fn();
    const model = new InvitePkModel(invitation(), 30_000, s, close, (m) => toasts.push(m));
    await model.agreeClick();
    expect(close).not.toHaveBeenCalled();
    // The second accept goes out because the busy flag is cleared even after a failure.
    await model.agreeClick();
    expect(s.calls).toEqual(["accept pk-1", "accept pk-1"]);
    // A refusal closes the dialog even when it fails, so the user is not held by an invitation
    // they turned down.
    await model.refuseClick();
    expect(toasts).toEqual(["PK邀请已失效", "PK邀请已失效", "网络连接异常，请稍后重试"]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("the automatic refusal arriving during a manual answer is ignored", async () => {
    let release!: () => void;
    const s = session();
    // Replaces the command with one that stays pending until release() is called, keeping the
    // model busy.
    s.pkCommand = vi.fn(
      (action: string) =>
        new Promise<void>((resolve) => {
          s.calls.push(action);
          release = resolve;
        }),
    );
    const close = vi.fn();
    const model = new InvitePkModel(invitation(), 1_000, s, close);
    // Not awaited on purpose: the accept must still be running when the countdown reaches zero.
    const accepting = model.agreeClick();
    model.start();
    // Two seconds outlast the 1,000 ms countdown, so the automatic refusal fires and meets the
    // busy flag.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(s.calls).toEqual(["accept"]);
    release();
    await accepting;
    // Exactly one close, from the accept once it is released.
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("an invitation without time left", () => {
  // The clock stands at 100,000 with a server offset of 0, so deadlines below that are past and
  // 130,000 leaves 30 s.
  function deps(s: ReturnType<typeof session>, toasts: string[] = []): PkPromptDeps & { shown: number } {
    const d = {
      shown: 0,
      session: s,
      now: () => 100_000,
      toast: (m: string) => toasts.push(m),
      // Counts the request without building the model, so no countdown runs in this group.
      showDialog: async () => {
        d.shown += 1;
      },
    };
    return d;
  }

  it.each([
    ["a missing deadline", undefined],
    ["a deadline already past", 90_000],
  ])("%s is refused at once, without a dialog", async (_name, deadline) => {
    const s = session();
    const d = deps(s);
    // A deadline of 90,000 lies 10 s back and is raised to 0, which takes the same path as a
    // missing one.
    await answerPkInvitation(invitation({ deadline }), d);
    expect(d.shown).toBe(0);
    expect(s.calls).toEqual(["reject pk-1"]);
  });

  it("a failed refusal is told", async () => {
    const toasts: string[] = [];
    const d = deps(session({ reject: "PK已结束" }), toasts);
    await answerPkInvitation(invitation({ deadline: undefined }), d);
    // No dialog exists to show the failure, so the prompt toasts it itself.
    expect(toasts).toEqual(["PK已结束"]);
  });

  it("with time left the dialog is shown", async () => {
    const s = session();
    const d = deps(s);
    await answerPkInvitation(invitation({ deadline: 130_000 }), d);
    expect(d.shown).toBe(1);
    // Showing the dialog sends nothing; the answer is left to the model.
    expect(s.calls).toEqual([]);
  });

  it.each([
    ["still current", true, ["reject pk-1"]],
    ["replaced by a newer join", false, []],
  ])("a prompt for a visit %s answers through the session it was handed", async (_name, current, calls) => {
    const s = session();
    // Without a deadline the invitation is refused straight away, so the default deps never get to
    // open a real dialog.
    promptPkInvitation({ id: "pk-1", status: "PENDING" }, () => current, s);
    // The prompt waits in a zero-delay timeout, and the visit is checked when that timeout runs,
    // not when the prompt is called.
    await vi.runAllTimersAsync();
    expect(s.calls).toEqual(calls);
  });
});
