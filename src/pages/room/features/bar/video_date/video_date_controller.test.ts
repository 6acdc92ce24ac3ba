/*
 * Drives the controller through its public methods against VideoDateKit, which stands in for the
 * room session, the engine, the server and the navigation. A test first sets the kit's replies and
 * failures, then starts the date, acts on it, and compares what the kit recorded: joins, posts,
 * toasts and closings. Time is faked, so nothing timed happens until settle or a timer call moves
 * the clock. Many tests step to one millisecond before a limit and then over it, which pins the
 * limit exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RTC_ERR_MIC_START_FAIL } from "../../../../../platform/rtc/rtc_cloud";
import {
  type BarVideoDateController,
  VIDEO_DATE_END_PATH,
  VIDEO_DATE_EXTEND_PATH,
  VIDEO_DATE_HEARTBEAT_PATH,
  VideoDateUpdate,
} from "./video_date_controller";
import { LostReply, SOURCE_ROOM, settle, VIDEO_ROOM, VideoDateKit } from "./video_date_test_kit";

// The fixed time matters beyond repeatability: the expiresAt case below is written as a moment
// 90.5 s after it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-12-28T12:00:00Z"));
});
// Puts the real clock back, so the faked one does not leak into whatever runs next.
afterEach(() => vi.useRealTimers());

describe("the start-up", () => {
  // The joins list holds the video room alone; the stay in the source room before it is not
  // recorded there.
  it("leaves the source room, joins the video room and binds the other user's picture", async () => {
    const kit = new VideoDateKit();
    const c = await kit.start();
    expect(kit.joins).toEqual([VIDEO_ROOM]);
    expect(c.joined).toBe(true);
    expect(kit.remoteBinds).toEqual(["user-10011@bar-video-remote"]);
  });

  // Each case refuses one of the two permissions, and the text has to name the one that is
  // missing.
  it.each([
    [{ camera: "denied", microphone: "granted" }, "未获取摄像头权限，无法开启视频约会"],
    [{ camera: "granted", microphone: "denied" }, "未获取麦克风权限，无法开启视频约会"],
  ])(
    "a refused permission fails, closes itself after 2.6 s and still records the end",
    async (permissions, text) => {
      const kit = new VideoDateKit();
      kit.permissions = permissions;
      const c = await kit.start();
      expect(c.errorMessage).toBe(text);
      expect(kit.toasts).toEqual([text]);
      // The closing is due at 2600 ms: nothing may have closed at 2599, and the next millisecond
      // brings it.
      await settle(2599);
      expect(kit.closed).toEqual([]);
      await settle(1);
      // The end is posted although the date never got going, so the server hears of it after a
      // failed start too.
      expect(kit.endPosts()).toBe(1);
      expect(kit.closed).toEqual([false]);
    },
  );

  it("a failed session join shows the session's text", async () => {
    const kit = new VideoDateKit();
    kit.failJoin.add(VIDEO_ROOM);
    const c = await kit.start();
    expect(c.errorMessage).toBe("join refused");
  });

  // Covers the first of three points at which an ending can overtake the start-up: the reply is
  // pending and the source room has not been left.
  it("a join reply landing after the date ended leaves the user in the source room", async () => {
    const kit = new VideoDateKit();
    // The empty function is a placeholder until the controller asks for the join reply; from then
    // on the test decides when the answer arrives.
    let answer: (reply: unknown) => void = () => {};
    kit.joinReply = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    const c = kit.create();
    // Not awaited here, since the start-up cannot finish before the test releases the reply
    // further down.
    const startUp = c.bootstrap();
    await settle();
    await c.finish();
    expect(kit.closed).toEqual([false]);
    answer({ remainSeconds: 240 });
    await startUp;
    // No joins at all means the session stayed where it was, rather than leaving and coming back.
    expect([kit.sessionRoom, kit.joins, c.joined]).toEqual([SOURCE_ROOM, [], false]);
  });

  // The second point: the leave is already under way and cannot be called back, so the source room
  // has to be joined again.
  it("a leave of the source room still running when the date ends is followed by a return", async () => {
    const kit = new VideoDateKit();
    kit.hangLeave = true;
    const c = kit.create();
    const startUp = c.bootstrap();
    await settle();
    await c.finish();
    kit.releaseLeave?.();
    await startUp;
    // The single join is the return. The video room is missing from the list, so the start-up
    // stopped after the leave.
    expect([kit.sessionRoom, kit.joins]).toEqual([SOURCE_ROOM, [SOURCE_ROOM]]);
  });

  // The third point: the join of the video room succeeds after the ending, and the session must
  // still finish in the source room.
  it("a join still running when the date ends is undone once it lands", async () => {
    const kit = new VideoDateKit();
    kit.hangJoin.add(VIDEO_ROOM);
    const c = kit.create();
    const startUp = c.bootstrap();
    await settle();
    await c.finish();
    kit.releaseJoin?.();
    await startUp;
    expect(kit.sessionRoom).toBe(SOURCE_ROOM);
    expect(c.joined).toBe(false);
  });
});

describe("the remaining time", () => {
  // A null remainSeconds counts as absent, so expiresAt is used, and its 90.5 s become 91, not 90.
  // Without a usable value the date starts from 240 s.
  it.each([
    ["remainSeconds", { remainSeconds: 90 }, 90],
    ["no keys", {}, 240],
    [
      "expiresAt 90.5 s ahead",
      { remainSeconds: null, expiresAt: Date.parse("2026-12-28T12:01:30.500Z") },
      91,
    ],
    ["totalSeconds", { totalSeconds: 75 }, 75],
    ["an unreadable answer", "nonsense", 240],
  ])("from the join reply: %s", async (_name, reply, seconds) => {
    const kit = new VideoDateKit();
    kit.joinReply = reply;
    const c = await kit.start();
    expect(c.remainSeconds).toBe(seconds);
  });

  // Zero is a real answer and not a missing one; treating it as absent would give the user the
  // default 240 s.
  it("remainSeconds 0 ends the date at the first tick with its toast", async () => {
    const kit = new VideoDateKit();
    kit.joinReply = { remainSeconds: 0 };
    await kit.start();
    await settle(1000);
    expect(kit.toasts).toEqual(["约会时间已到，已自动结束"]);
    expect(kit.endPosts()).toBe(1);
  });

  // The first heartbeat falls at 30 s. An empty reply leaves the local count, 240 less 30, whereas
  // a number replaces it. With 0 the clock shows zero at once and the ending is left to the next
  // tick.
  it.each([
    ["{} changes nothing", {}, 240 - 30],
    ["remainSeconds 0 ends at the next tick", { remainSeconds: 0 }, 0],
    ["remainSeconds 100", { remainSeconds: 100 }, 100],
  ])("heartbeat reply %s", async (_name, reply, seconds) => {
    const kit = new VideoDateKit();
    kit.replies.set(VIDEO_DATE_HEARTBEAT_PATH, reply);
    const c = await kit.start();
    await settle(30_000);
    expect(c.remainSeconds).toBe(seconds);
  });

  it("failing heartbeats leave the local deadline, and a clock jump ends at the next tick", async () => {
    const kit = new VideoDateKit();
    kit.joinReply = { remainSeconds: 120 };
    kit.replies.set(VIDEO_DATE_HEARTBEAT_PATH, () => {
      throw new Error("offline");
    });
    const c = await kit.start();
    await settle(60_000);
    // Both heartbeats up to here failed, yet 120 less 60 leaves 60: the countdown does not depend
    // on the server answering.
    expect(c.remainSeconds).toBe(60);
    // Moves the date without firing timers, like a device waking from sleep. The deadline lay 120
    // s after the start and the clock now reads 180 s, so a single tick must notice; counting
    // ticks would still leave 59 s.
    vi.setSystemTime(Date.now() + 120_000);
    await settle(1000);
    expect(kit.toasts).toEqual(["约会时间已到，已自动结束"]);
  });

  it("ticks and heartbeats redraw only the clock's views; the waiting text follows the clock", async () => {
    const kit = new VideoDateKit();
    kit.replies.set(VIDEO_DATE_HEARTBEAT_PATH, { remainSeconds: 100 });
    const c = await kit.start();
    const heard = { page: 0, tick: 0 };
    // The listeners are added after the start, so the redraws of the start-up do not enter the
    // counts.
    c.addUpdateListener(() => (heard.page += 1), VideoDateUpdate.page);
    c.addUpdateListener(() => (heard.tick += 1), VideoDateUpdate.tick);
    expect(c.waitingText).toBe("等待对方画面…");
    await settle(30_000);
    // Thirty ticks of one second and one more update for the heartbeat reply at 30 s. The page
    // count of zero guards the split between the two channels.
    expect(heard).toEqual({ page: 0, tick: 31 });
    expect(c.waitingText).toBe("对方摄像头未开启，等待对方开启…");
  });
});

describe("the end", () => {
  // Three causes arrive close together and the first one decides: the toast is that of the other
  // user leaving, and the later two add neither a post nor a toast.
  it("a hang-up, the other user leaving and the server's end together post one end and toast once", async () => {
    const kit = new VideoDateKit();
    const c = await kit.start();
    kit.engine.dropRemote("user-10011");
    await settle();
    kit.serverEnd();
    void c.finish({ confirm: true });
    await settle(800);
    expect(kit.toasts).toEqual(["对方已离开视频约会"]);
    expect(kit.endPosts()).toBe(1);
    expect(kit.closed).toEqual([false]);
    expect(kit.resyncs).toBe(1);
  });

  // Called without an argument, serverEnd ends the running date, as the test above shows; a
  // foreign room key must leave it untouched.
  it("a server end for another video room, or from a stale page, is ignored", async () => {
    const kit = new VideoDateKit();
    await kit.start();
    kit.serverEnd("vd_other");
    await settle(1000);
    expect(kit.endPosts()).toBe(0);
  });

  it("cancelling the confirmation keeps the date; two taps ask once", async () => {
    const kit = new VideoDateKit();
    kit.confirmAnswer = false;
    const c = await kit.start();
    // Both calls start before either is answered, so the second has to notice the open question
    // instead of putting up its own.
    await Promise.all([c.finish({ confirm: true }), c.finish({ confirm: true })]);
    expect(kit.confirms).toBe(1);
    // A refusal must leave no trace of an ending, otherwise the bars would remain disabled in a
    // date that goes on.
    expect(c.ending).toBe(false);
  });

  it("an end call that hangs is given up after 5 s", async () => {
    const kit = new VideoDateKit();
    // A promise that never settles imitates a server that does not answer; without a limit the
    // user would be held on the page.
    kit.replies.set("/app/room/bar/videoDate/end", () => new Promise(() => {}));
    const c = await kit.start();
    // Awaiting this would block the test, because the limit of 5 s passes only when settle moves
    // the clock.
    void c.finish();
    await settle(4999);
    expect(kit.closed).toEqual([]);
    await settle(1);
    expect(kit.closed).toEqual([false]);
  });

  // The page is already gone when the controller is disposed, so closing it again or showing a
  // toast would hit whatever page is there now. The end and the return to the source room are
  // still due.
  it("a page removed by other navigation still ends the date, without toast or navigation", async () => {
    const kit = new VideoDateKit();
    const c = await kit.start();
    kit.dispose(c);
    await settle();
    expect(kit.endPosts()).toBe(1);
    expect(kit.sessionRoom).toBe(SOURCE_ROOM);
    expect(kit.toasts).toEqual([]);
    expect(kit.closed).toEqual([]);
  });

  it("a page closed by the entry into another room ends the date and leaves the user in that room", async () => {
    const kit = new VideoDateKit();
    const c = await kit.start();
    // The entry took the session out of the video room into room 2077, then closed the page.
    kit.sessionRoom = "2077";
    kit.visitRoom = "2077";
    kit.dispose(c);
    await settle();
    expect(kit.endPosts()).toBe(1);
    // The one join is that of the start-up. A return to the source room here would pull the user
    // out of the room just entered.
    expect(kit.joins).toEqual([VIDEO_ROOM]);
    expect(kit.sessionRoom).toBe("2077");
    expect(kit.resyncs).toBe(0);
  });

  // The two cases end by different routes, one through dispose and one through finish, and neither
  // may rejoin a room for an account that has signed out.
  it.each<[string, (kit: VideoDateKit, c: BarVideoDateController) => Promise<void>]>([
    ["the page closed by the sign-out", async (kit, c) => kit.dispose(c)],
    ["the countdown ending meanwhile", (_, c) => c.finish()],
  ])("after a sign-out the date ends without a return to the source room: %s", async (_, end) => {
    const kit = new VideoDateKit();
    const c = await kit.start();
    // The sign-out left the video room and the room controller's visit.
    kit.sessionRoom = "";
    kit.visitRoom = "";
    // Set before the end runs, so the controller finds a changed account when it decides about the
    // return.
    kit.sameAccount = false;
    await end(kit, c);
    await settle();
    expect(kit.joins).toEqual([VIDEO_ROOM]);
    expect(kit.resyncs).toBe(0);
  });

  // The comparison covers every end post, so it proves the count as well. signedIn being true
  // shows that the post left before the sign-out dropped the token.
  it("a sign-out sends the end once, under the token of the account that opened the date", async () => {
    const kit = new VideoDateKit();
    const c = await kit.start();
    await kit.signOut(c);
    await settle();
    expect(kit.posts.filter((p) => p.path === VIDEO_DATE_END_PATH)).toEqual([
      { path: VIDEO_DATE_END_PATH, body: { videoRoomKey: VIDEO_ROOM }, signedIn: true },
    ]);
    expect(kit.joins).toEqual([VIDEO_ROOM]);
    // The sign-out has used up the registered goodbye, so none is left to run a second time.
    expect(kit.goodbyes).toEqual([]);
  });

  it("a sign-out's end that hangs lets the sign-out go on after 5 s, and nothing follows it", async () => {
    const kit = new VideoDateKit();
    kit.replies.set(VIDEO_DATE_END_PATH, () => new Promise(() => {}));
    const c = await kit.start();
    // A flag instead of an await, since the test needs to see that the sign-out is still waiting
    // at 4999 ms.
    let goneOn = false;
    void kit.signOut(c).then(() => {
      goneOn = true;
    });
    await settle(4999);
    expect(goneOn).toBe(false);
    await settle(1);
    expect(goneOn).toBe(true);
    // Heartbeats come every 30 s, so a timer left running would post twice within this minute. The
    // list of paths therefore shows that the timers stopped too.
    await settle(60_000);
    expect(kit.posts.map((p) => p.path)).toEqual([VIDEO_DATE_END_PATH]);
  });

  it("a sign-out while the date ends already adds no second end", async () => {
    const kit = new VideoDateKit();
    const c = await kit.start();
    // Left running on purpose, so that the sign-out meets an ending already in progress.
    const ending = c.finish();
    await kit.signOut(c);
    await ending;
    await settle();
    expect(kit.endPosts()).toBe(1);
  });

  // A goodbye left behind would fire at a later sign-out and post an end for a date that is long
  // over.
  it("a page that closed on its own takes its goodbye with it", async () => {
    const kit = new VideoDateKit();
    const c = await kit.start();
    expect(kit.goodbyes).toHaveLength(1);
    kit.dispose(c);
    expect(kit.goodbyes).toEqual([]);
  });

  // The closings recorded elsewhere are false. True stands for the way down to the tab page, taken
  // here because the source room can no longer be joined.
  it("a failed return goes down to the tab page", async () => {
    const kit = new VideoDateKit();
    const c = await kit.start();
    kit.failJoin.add(SOURCE_ROOM);
    await c.finish();
    expect(kit.closed).toEqual([true]);
  });

  // The key is filled in from the session at the start, while the session is still in that room;
  // after the move to the video room it could not be read there any more.
  it("an empty source room returns to the room the session was in", async () => {
    const kit = new VideoDateKit({ sourceRoomKey: "" });
    const c = await kit.start();
    expect(c.args.sourceRoomKey).toBe(SOURCE_ROOM);
  });
});

describe("the other user's picture", () => {
  it("retries a failing bind 15 times, 2 s apart, then stops", async () => {
    const kit = new VideoDateKit();
    kit.bindFails = true;
    await kit.start();
    // The first attempt and 15 retries make 16, with the last one due at 30 s. Waiting 40 s leaves
    // room for five more, which must not come.
    await settle(2000 * 20);
    expect(kit.remoteBinds.length).toBe(16);
  });

  // The second bind goes to the same user and element as the first: a bind made before there was a
  // picture is repeated once there is one.
  it("binds again when the picture becomes available", async () => {
    const kit = new VideoDateKit();
    const c = await kit.start();
    kit.engine.showRemote("user-10011", true);
    await settle();
    expect(c.remoteVideoSeen).toBe(true);
    expect(kit.remoteBinds).toEqual(["user-10011@bar-video-remote", "user-10011@bar-video-remote"]);
  });
});

describe("camera and microphone", () => {
  it("a switch with the camera off turns it on first, then switches", async () => {
    const kit = new VideoDateKit();
    const c = await kit.start();
    // The date starts with the camera off, so the switch has to turn it on first; the order of the
    // toasts shows the two steps.
    await c.switchCamera();
    expect(kit.toasts).toEqual(["已开启摄像头", "已切换摄像头"]);
    expect(c.cameraOff).toBe(false);
    expect(c.frontCamera).toBe(false);
  });

  it("a switch answered -1 keeps the camera side and says the code", async () => {
    const kit = new VideoDateKit();
    // A negative answer is an error code returned without a throw, so the controller has to look
    // at the value before it changes the side.
    kit.engine.switchCameraAnswer = -1;
    const c = await kit.start();
    await c.toggleCamera();
    await c.switchCamera();
    expect(kit.toasts).toEqual(["已开启摄像头", "切换摄像头失败（-1）"]);
    expect(c.frontCamera).toBe(true);
  });

  // The switch depends on the camera having opened. After a failure it stops, which keeps a second
  // message about the switch from following the first.
  it("a preview that fails leaves the camera off with one toast, and no switch follows", async () => {
    const kit = new VideoDateKit();
    kit.engine.previewFails = true;
    const c = await kit.start();
    await c.switchCamera();
    expect(kit.toasts).toEqual(["摄像头开启失败，请检查权限后重进"]);
    expect(c.cameraOff).toBe(true);
    expect(kit.engine.count("switchCamera")).toBe(0);
  });

  // Two ways to lose a camera that was working: the engine reports it, or the preview fails when
  // the swap opens it again. Both must end in the same state.
  it.each([
    ["goes away during the date", (_c: BarVideoDateController, kit: VideoDateKit) => kit.engine.loseCamera()],
    [
      "will not open again when the views swap",
      async (c: BarVideoDateController, kit: VideoDateKit) => {
        kit.engine.previewFails = true;
        await c.swapVideoViews();
      },
    ],
  ])("a camera that %s shows off, sends no picture and says so once", async (_name, lose) => {
    const kit = new VideoDateKit();
    const c = await kit.start();
    await c.toggleCamera();
    expect(c.cameraOff).toBe(false);
    await lose(c, kit);
    await settle();
    expect(c.cameraOff).toBe(true);
    expect(c.localPreviewStarted).toBe(false);
    // The outgoing picture has to be muted as well, so that the engine agrees with what the button
    // shows.
    expect(kit.engine.localVideoMuted).toBe(true);
    expect(kit.toasts).toEqual(["已开启摄像头", "摄像头开启失败，请检查权限后重进"]);

    // A tap turns it on again once the camera is back.
    kit.engine.previewFails = false;
    await c.toggleCamera();
    expect(c.cameraOff).toBe(false);
    expect(kit.engine.localVideoMuted).toBe(false);
  });

  it("mutes and unmutes the microphone", async () => {
    const kit = new VideoDateKit();
    const c = await kit.start();
    await c.toggleMic();
    await c.toggleMic();
    expect(kit.toasts).toEqual(["已静音", "已取消静音"]);
  });

  it("a microphone lost during the date shows muted, and a tap asks the engine for it again", async () => {
    const kit = new VideoDateKit();
    const c = await kit.start();
    // Muted before the loss on purpose, to check later that this old mute is not carried over to
    // the newly opened microphone.
    await c.toggleMic();
    kit.engine.emit({ type: "onError", errCode: RTC_ERR_MIC_START_FAIL, errMsg: "microphone lost" });
    await settle();
    expect(c.micMuted).toBe(true);

    // Refused (the engine says why): still lost, and the next tap asks again.
    kit.micOpenAnswer = false;
    await c.toggleMic();
    // The tap did reach the engine once, and the refusal leaves the button on muted rather than
    // showing a microphone that is not open.
    expect([kit.micOpens, c.micMuted]).toEqual([1, true]);
    kit.micOpenAnswer = true;
    await c.toggleMic();
    expect([kit.micOpens, c.micMuted]).toEqual([2, false]);
    // The mute from before the loss does not hold the new capture silent.
    expect(kit.engine.calls.filter((call) => call.op === "muteLocalAudio").at(-1)?.args).toEqual([false]);
    // The refused attempt adds no toast from the controller, so two entries remain for three taps.
    expect(kit.toasts).toEqual(["已静音", "已取消静音"]);
    // Open again, the button mutes as before.
    await c.toggleMic();
    // The count stays at 2: with the microphone back, a tap mutes it without opening it anew.
    expect([kit.micOpens, c.micMuted]).toEqual([2, true]);
  });
});

describe("extensions", () => {
  // Starting from 100 s, a reply of zeros falls back to the pick, 100 + 2 * 60 = 220. With
  // addSeconds it is 100 + 30 = 130, and a positive remainSeconds replaces the time outright. The
  // toast names the minutes picked, even where 30 s were added.
  it.each([
    ["{0, 0} for 2 minutes at 100 s left", { remainSeconds: 0, addSeconds: 0 }, 2, 220, "已延时 2 分钟"],
    ["addSeconds 30", { addSeconds: 30 }, 1, 130, "已延时 1 分钟"],
    ["remainSeconds 400", { remainSeconds: 400, addSeconds: 60 }, 1, 400, "已延时 1 分钟"],
  ])("reply %s", async (_name, reply, minutes, seconds, toast) => {
    const kit = new VideoDateKit();
    kit.joinReply = { remainSeconds: 100 };
    kit.replies.set(VIDEO_DATE_EXTEND_PATH, reply);
    const c = await kit.start();
    await c.extendByGift({ giftId: 7, minutes });
    expect(c.remainSeconds).toBe(seconds);
    expect(kit.toasts).toEqual([toast]);
  });

  // The request id lets a repeated request be recognised as the same purchase, so a retry after a
  // lost reply has to carry the old one.
  it("a retry of a pick whose reply was lost reuses its request id; another pick gets a new one", async () => {
    const kit = new VideoDateKit();
    let lose = true;
    kit.replies.set(VIDEO_DATE_EXTEND_PATH, () => {
      if (lose) throw new LostReply("timeout");
      return {};
    });
    const c = await kit.start();
    await c.extendByGift({ giftId: 7, minutes: 1 });
    // Moves the clock a little between the calls, so an id taken from the time would differ and
    // the equality below means it was really kept.
    vi.advanceTimersByTime(5);
    lose = false;
    await c.extendByGift({ giftId: 7, minutes: 1 });
    vi.advanceTimersByTime(5);
    // The same gift again, but after a reply that arrived: this is a new purchase and needs a new
    // id.
    await c.extendByGift({ giftId: 7, minutes: 1 });
    const ids = kit.extendPosts().map((b) => b.requestId);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[1]);
    expect(String(ids[0])).toMatch(/^bar_video_extend_\d+$/);
  });

  // The beat leaves at 30 s with 10 s remaining and is answered after the extension has set 610.
  // Its number is older than the payment and must be dropped.
  it("a heartbeat answered across an extension does not take the paid minutes back", async () => {
    const kit = new VideoDateKit();
    kit.joinReply = { remainSeconds: 40 };
    let beat: (reply: unknown) => void = () => {};
    kit.replies.set(
      VIDEO_DATE_HEARTBEAT_PATH,
      () =>
        new Promise((resolve) => {
          beat = resolve;
        }),
    );
    kit.replies.set(VIDEO_DATE_EXTEND_PATH, { remainSeconds: 610 });
    const c = await kit.start();
    await settle(30_000);
    await c.extendByGift({ giftId: 7, minutes: 10 });
    beat({ remainSeconds: 10 });
    await settle();
    expect(c.remainSeconds).toBe(610);
    // Had the stale 10 s been taken, the date would have ended within these 11 s.
    await settle(11_000);
    expect(kit.endPosts()).toBe(0);
    // Later beats count again.
    kit.replies.set(VIDEO_DATE_HEARTBEAT_PATH, { remainSeconds: 500 });
    // Together with the 11 s above this makes 30 s, the time of the next beat. It was sent after
    // the extension, so its 500 counts.
    await settle(19_000);
    expect(c.remainSeconds).toBe(500);
  });

  // The check comes before the request, so a gift that adds no time cannot be paid for by mistake.
  it("refuses a pick worth no time without a request", async () => {
    const kit = new VideoDateKit();
    const c = await kit.start();
    await c.extendByGift({ giftId: 7, minutes: 0 });
    expect(kit.toasts).toEqual(["这个礼物不能延时，请选择其它礼物"]);
    expect(kit.extendPosts()).toEqual([]);
  });
});
