/*
 * Tests the two models behind the seat sheets without drawing anything, using mocked engines and a
 * toast function that collects messages in an array. For applications it follows load, answer and
 * reload, including refused, throwing and late replies. For the seat mode it checks how the
 * selection follows the room's info and the outcome of a switch.
 */
import { describe, expect, it, vi } from "vitest";
import { RoomSeatMode } from "../../../../room/room_models";
import { RoomRequest } from "../../../../room/room_request";
import { type RoomInfo, RoomValueResult } from "../../../../room/room_results";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import { APPLY_LOAD_FAILED, applicationLine, SeatApplyModel } from "./seat_apply_model";
import { SeatModeModel } from "./seat_mode_model";

/**
 * The id also makes the user id, so request("1") comes from "user-1"; by default it asks for seat
 * 2 and has no user name.
 */
const request = (id: string, seatIndex = 2, userName = "") =>
  new RoomRequest(id, `user-${id}`, userName, seatIndex, "", false, 0);

/**
 * A promise the test settles by hand, to look at the model while a call is in flight. The executor
 * runs synchronously, so resolve is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Each load takes the next list off the front, and an empty list is served once they run out. The
 * array passed in is used up along the way.
 */
function engineWith(lists: RoomRequest[][]) {
  return {
    getSeatApplicationList: vi.fn(async () => RoomValueResult.success(lists.shift() ?? [])),
    responseRemoteRequest: vi.fn(async () => RoomValueResult.success<RoomSnapshot>()),
  };
}

describe("SeatApplyModel", () => {
  it("loads, answers one application at a time and loads again", async () => {
    // The first load gets both requests; the reload after the answer gets just "2", as if "1" had
    // been settled.
    const engine = engineWith([[request("1"), request("2")], [request("2")]]);
    const toasts: string[] = [];
    const model = new SeatApplyModel(engine, (m) => toasts.push(m));
    await model.load();
    expect(model.items.map((r) => r.requestId)).toEqual(["1", "2"]);
    expect(model.loading).toBe(false);

    const reply = deferred<RoomValueResult<RoomSnapshot>>();
    engine.responseRemoteRequest.mockReturnValueOnce(reply.promise);
    // Not awaited on purpose: respond sets busyRequestId before its first await, so the next line
    // can already see it.
    const first = model.respond(model.items[0] as RoomRequest, true);
    expect(model.busyRequestId).toBe("1");
    // A second tap while the first reply is in flight does nothing.
    await model.respond(model.items[1] as RoomRequest, false);
    expect(engine.responseRemoteRequest).toHaveBeenCalledTimes(1);
    reply.resolve(RoomValueResult.success());
    // respond awaits its own reload, so once it settles the items come from the second list.
    await first;
    expect(toasts).toEqual(["已同意上麦"]);
    expect(model.busyRequestId).toBeUndefined();
    expect(model.items.map((r) => r.requestId)).toEqual(["2"]);
  });

  it.each([
    [
      "a refusal with the server's message",
      async () => RoomValueResult.failed<RoomSnapshot>("申请已结束"),
      "申请已结束",
    ],
    [
      "a refusal without a message",
      async () => RoomValueResult.failed<RoomSnapshot>("  "),
      "处理失败，请重试",
    ],
    [
      "a throwing call",
      async (): Promise<RoomValueResult<RoomSnapshot>> => {
        // Thrown inside an async function, so the model sees a rejected promise.
        throw new Error("x");
      },
      "处理失败，请重试",
    ],
  ])("%s is told and the list is loaded again", async (_name, answer, text) => {
    // The second list is empty, so empty items at the end show that the reload really replaced the
    // old ones.
    const engine = engineWith([[request("1")], []]);
    engine.responseRemoteRequest.mockImplementationOnce(answer);
    const toasts: string[] = [];
    const model = new SeatApplyModel(engine, (m) => toasts.push(m));
    await model.load();
    await model.respond(request("1"), false);
    // A message of two spaces is blank after trimming, so the general failure text is told in its
    // place.
    expect(toasts).toEqual([text]);
    // One call for the first load and one for the reload, which follows a failed answer just as it
    // follows a good one.
    expect(engine.getSeatApplicationList).toHaveBeenCalledTimes(2);
    expect(model.items).toEqual([]);
  });

  it("a failed load keeps the items and sets the error; a closed sheet neither toasts nor reloads", async () => {
    const engine = engineWith([[request("1")]]);
    const toasts: string[] = [];
    const model = new SeatApplyModel(engine, (m) => toasts.push(m));
    await model.load();
    // Only the second load fails. Items are replaced on success alone, so the one from the first
    // load must remain.
    engine.getSeatApplicationList.mockRejectedValueOnce(new Error("x"));
    await model.load();
    expect(model.error).toBe(APPLY_LOAD_FAILED);
    expect(model.items).toHaveLength(1);

    const reply = deferred<RoomValueResult<RoomSnapshot>>();
    engine.responseRemoteRequest.mockReturnValueOnce(reply.promise);
    const answer = model.respond(request("1"), true);
    // Closed while the reply is still open: the answer has been sent, but its result must no
    // longer reach the toast or start a reload.
    model.close();
    reply.resolve(RoomValueResult.success());
    await answer;
    expect(toasts).toEqual([]);
    // The two calls are the good and the failed load above; a reload after closing would make
    // three.
    expect(engine.getSeatApplicationList).toHaveBeenCalledTimes(2);
  });

  it.each([
    [0, "申请上麦"],
    [-1, "申请上麦"],
    [3, "申请 3 号麦位"],
  ])("an application for seat %i reads %s", (index, text) => {
    expect(applicationLine(request("1", index))).toBe(text);
  });
});

describe("SeatModeModel", () => {
  // With info undefined the read succeeds but carries no data; with switched false the server
  // refuses the change.
  const engine = (info: RoomInfo | undefined, switched = true) => ({
    fetchRoomInfo: vi.fn(async () => RoomValueResult.success(info)),
    updateRoomSeatModeByAdmin: vi.fn(async () =>
      switched ? RoomValueResult.success<RoomSnapshot>() : RoomValueResult.failed<RoomSnapshot>("no"),
    ),
  });

  it("starts on free to take and follows the room's apply mode once read", async () => {
    const model = new SeatModeModel(engine({ ownerId: "", seatMode: RoomSeatMode.applyToTake }));
    expect(model.selected).toBe(0);
    await model.loadRoom("1201");
    expect(model.selected).toBe(1);
  });

  it("no room info keeps free to take", async () => {
    const model = new SeatModeModel(engine(undefined));
    await model.loadRoom("1201");
    expect(model.selected).toBe(0);
  });

  it("a switch selects on success, toasts on refusal, and the selected mode may be sent again", async () => {
    const ok = engine(undefined);
    const model = new SeatModeModel(ok);
    // Index 1 is sent as applyToTake. The second click, on the mode already selected, must reach
    // the engine as well.
    await model.seatModeClick(1);
    await model.seatModeClick(1);
    expect(ok.updateRoomSeatModeByAdmin).toHaveBeenCalledTimes(2);
    expect(ok.updateRoomSeatModeByAdmin).toHaveBeenLastCalledWith(RoomSeatMode.applyToTake);
    expect(model.selected).toBe(1);

    const toasts: string[] = [];
    const refused = new SeatModeModel(engine(undefined, false), (m) => toasts.push(m));
    await refused.seatModeClick(1);
    // A refused switch leaves the selection at its starting value of 0.
    expect(refused.selected).toBe(0);
    expect(toasts).toEqual(["切换失败"]);
  });
});
