// @vitest-environment jsdom
import { HttpResponse, http as mock } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RtcRole } from "../platform/rtc/rtc_cloud";
import { RoomAudioLimits } from "./room_audio";
import { askRoomRtcAdmission, RoomRtcAdmission } from "./room_rtc_admission";

/**
 * A request that no handler matches raises an error, so a test cannot quietly reach a real
 * service.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
// Drops the handlers a test added, so its canned answer does not leak into the next one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The room is named by strRoomId: it holds the "101" that the vouch tests below prepare, while
 * roomId stays 0.
 */
const params = {
  sdkAppId: 1,
  userId: "user-7",
  userSig: "s",
  roomId: 0,
  strRoomId: "101",
  role: RtcRole.audience,
  privateMapKey: "k",
  streamId: "",
  userDefineRecordId: "",
  businessInfo: "",
};

/**
 * A handler added later takes precedence over earlier ones, so one test can call this twice and
 * get the second body on its second request.
 */
const answer = (body: Record<string, unknown>) =>
  server.use(mock.get("*/app/room/snapshot", () => HttpResponse.json(body)));

describe("askRoomRtcAdmission", () => {
  it("admits a user whose own view of the room names this audio user", async () => {
    answer({ code: 200, data: { roomKey: "101", credentials: { userId: "user-7" } } });
    await expect(askRoomRtcAdmission(params)).resolves.toBe("admitted");
  });

  it("refuses when the view names another user or the service refuses", async () => {
    answer({ code: 200, data: { roomKey: "101", credentials: { userId: "user-8" } } });
    await expect(askRoomRtcAdmission(params)).resolves.toBe("refused");
    // The HTTP status is still 200 here; the refusal is carried by the code in the body.
    answer({ code: 403, msg: "未进入房间" });
    await expect(askRoomRtcAdmission(params)).resolves.toBe("refused");
  });

  it("counts no connection as unreachable", async () => {
    // This simulates a failed connection rather than an error reply, which keeps "unreachable"
    // apart from "refused".
    server.use(mock.get("*/app/room/snapshot", () => HttpResponse.error()));
    await expect(askRoomRtcAdmission(params)).resolves.toBe("unreachable");
  });
});

describe("RoomRtcAdmission", () => {
  // Repeats the values of `params`, so an enter with `params` matches the vouched credentials and
  // each case below needs to change just one side.
  const credentials = {
    sdkAppId: params.sdkAppId,
    userId: params.userId,
    userSig: params.userSig,
    privateMapKey: params.privateMapKey,
    canPublish: false,
  };

  // The clock is a local variable that only `later` moves, so time limits are tested without
  // waiting. The stub service refuses every enter, so "admitted" can come only from the prepare
  // answer.
  function admission() {
    let now = 1_000;
    const ask = vi.fn(async () => "refused" as const);
    const subject = new RoomRtcAdmission(ask, () => now);
    return { subject, ask, later: (ms: number) => (now += ms) };
  }

  it("admits the enter of the prepared join on the prepare answer, without asking the service", async () => {
    const { subject, ask, later } = admission();
    subject.vouch("101", credentials);
    // Exactly the limit still counts as in time; the table below adds one millisecond to the same
    // wait and the service is asked.
    later(RoomAudioLimits.audioEnter);
    await expect(subject.admit(params)).resolves.toBe("admitted");
    expect(ask).not.toHaveBeenCalled();
  });

  // Each row departs from the matching setup in one respect: no vouch, another vouched room, one
  // changed field of the enter, or a longer wait. Any one of them is enough to send the enter to
  // the service.
  it.each([
    ["no prepare answer", undefined, params, 0],
    ["another room", "102", params, 0],
    ["another audio user", "101", { ...params, userId: "user-8" }, 0],
    ["another signature", "101", { ...params, userSig: "t" }, 0],
    ["another room ticket", "101", { ...params, privateMapKey: "other" }, 0],
    ["another app", "101", { ...params, sdkAppId: 2 }, 0],
    ["an enter later than a join waits for it", "101", params, RoomAudioLimits.audioEnter + 1],
  ])("asks the service for %s", async (_case, vouchedRoom, entered, wait) => {
    const { subject, ask, later } = admission();
    if (vouchedRoom !== undefined) subject.vouch(vouchedRoom, credentials);
    later(wait);
    await expect(subject.admit(entered)).resolves.toBe("refused");
    expect(ask).toHaveBeenCalledWith(entered);
  });

  it("admits one enter per prepare answer: a second enter with the same credentials asks", async () => {
    const { subject, ask } = admission();
    subject.vouch("101", credentials);
    // An enter that does not match uses up the prepare answer as well, so the matching enter after
    // it has to ask. The three calls to the service are this one, the next, and the repeat after
    // the second vouch was spent.
    await subject.admit({ ...params, userId: "user-8" });
    await expect(subject.admit(params)).resolves.toBe("refused");
    subject.vouch("101", credentials);
    await expect(subject.admit(params)).resolves.toBe("admitted");
    await expect(subject.admit(params)).resolves.toBe("refused");
    expect(ask).toHaveBeenCalledTimes(3);
  });

  it("does not vouch for credentials without an audio user or a room ticket", async () => {
    const { subject, ask } = admission();
    subject.vouch("101", { ...credentials, privateMapKey: "" });
    // The enter carries the same values as the credentials, so comparing the two would not tell
    // them apart. The call to the service shows that such credentials were not accepted as a
    // prepare answer in the first place.
    await expect(subject.admit({ ...params, privateMapKey: "" })).resolves.toBe("refused");
    expect(ask).toHaveBeenCalledOnce();
  });
});
