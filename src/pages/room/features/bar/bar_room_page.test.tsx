/*
 * Renders `BarRoomBody` inside a room made by the voice room kit and checks what its effects do
 * over time. Each test seats users through `seatUser`, mounts the page with `shown`, then pushes
 * seat changes, squeeze signals or taps and reads the screen or the recorded calls. The clock is
 * faked, so debounces, countdowns and effects move only when a test advances it. Seats filled
 * before `shown` are there at mount; those filled afterwards count as changes and cause reloads.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../../models/json_readers";
import { RoomEventStream } from "../../../../room/room_event_stream";
import { RoomPlayEvent } from "../../../../room/room_play_events";
import { makeVoiceRoomKit, roomOf, type VoiceRoomKit } from "../../controller/voice_room_test_kit";
import { RoomPageModelContext } from "../../room_page_model";
import { RoomScopeContext } from "../../room_scope_context";
import { playRoomPortOf } from "../play_mode";
import { BarRoomBody } from "./bar_room_page";
import type { BarSeatActionDeps } from "./bar_seat_actions";
import { fakeBarDeps, ROOM_KEY, SELF } from "./bar_test_kit";

/**
 * Made afresh in `beforeEach`; `InRoom` and the helpers read it when they run, so none of them may
 * be used before that hook.
 */
let kit: VoiceRoomKit;

/**
 * Gives the tree the same scope and room model through context that `shown` passes to the body as
 * props, so both routes lead to one room.
 */
function InRoom({ children }: { children: ReactNode }) {
  return (
    <RoomScopeContext.Provider value={kit.controller.scope}>
      <RoomPageModelContext.Provider value={kit.controller}>{children}</RoomPageModelContext.Provider>
    </RoomScopeContext.Provider>
  );
}

beforeEach(async () => {
  // `Date` is faked with the timers so that end times built from `Date.now()` and the ticking
  // display share one clock. Only the listed functions are replaced.
  vi.useFakeTimers({
    now: 1_800_000_000_000,
    toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"],
  });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  kit = await makeVoiceRoomKit();
  // Eight empty seats, since `seatUser` writes to `room.seats[index]` and needs the entry to
  // exist.
  kit.session.addRoom(ROOM_KEY, {
    seats: Array.from({ length: 8 }, () => ({ userId: null, locked: false, audioLocked: false })),
  });
  await act(async () => {
    await kit.controller.enterRoomWith(
      roomOf(Number(ROOM_KEY), {
        roomTypeId: 7,
        hostSeatCount: 1,
        micSeatCount: 6,
        guestSeatCount: 1,
        maxSeatCount: 8,
      }),
    );
    kit.controller.showRoomLayer();
  });
});

afterEach(() => {
  // Unmounting comes first: the page's cleanups clear timers made by the fake clock, so they have
  // to run while it is still installed.
  cleanup();
  vi.useRealTimers();
});

/**
 * Moving the clock by 0 ms runs what is already due and lets awaited replies land, inside `act` so
 * the redraws are done before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * Mounts the page with `state` as the answer to every load, so a reload changes the call count but
 * not what is drawn.
 */
async function shown(state: JsonMap = { roomKey: ROOM_KEY }) {
  const fakes = fakeBarDeps();
  fakes.getState.mockImplementation(async () => state);
  const squeezes = new RoomEventStream<RoomPlayEvent>("squeezes", true);
  const opened: string[] = [];
  // Each opener records one word in `opened`, so a test can check both which one was reached and
  // in what order.
  const seatActionDeps = (): BarSeatActionDeps => ({
    openWishSheet: () => opened.push("wish"),
    openGiftPanel: () => opened.push("panel"),
    showDateGiftDialog: () => opened.push("date"),
    showSqueezeGiftDialog: () => opened.push("squeeze"),
    showSqueezeAllDialog: () => opened.push("squeezeAll"),
    showConfirmDialog: () => opened.push("confirm"),
    pickBossSeatMember: async () => undefined,
    openUserCard: () => opened.push("card"),
    openWallet: () => undefined,
    fetchBalance: async () => ({}),
    pinch: () => undefined,
    shown: () => true,
  });
  const scope = kit.controller.scope;
  render(
    <BarRoomBody
      room={kit.controller}
      scope={scope}
      port={playRoomPortOf(scope)}
      deps={() => fakes.deps}
      squeezes={() => squeezes}
      seatActionDeps={seatActionDeps}
    />,
    { wrapper: InRoom },
  );
  await settle();
  // Emits on the private stream given to the page, in place of the shared play-event bus.
  const squeeze = (data: JsonMap) => act(() => squeezes.emit(new RoomPlayEvent("MVLBarSqueeze", data)));
  return { ...fakes, squeeze, opened };
}

/**
 * Changes one seat's occupant through the session, leaving its locks alone; null empties the seat.
 */
const seatUser = (index: number, userId: number | null) =>
  act(() => {
    kit.session.push(ROOM_KEY, (room) => {
      room.seats[index].userId = userId;
    });
  });

const pinches = () => screen.getByTestId("bar-pinch-layer").querySelectorAll(".mvl-bar-pinch").length;

describe("the bar page", () => {
  it("reloads once, 300 ms after the last of a burst of seat changes; a lock alone reloads nothing", async () => {
    const s = await shown();
    seatUser(2, 9001);
    await act(() => vi.advanceTimersByTimeAsync(100));
    seatUser(3, 9002);
    await settle();
    // Counted after both changes have settled, so the mount's load and the immediate reloads for
    // the controller's seats are already in the baseline.
    const before = s.getState.mock.calls.length;
    // The second change, at 100 ms, restarts the wait and makes it due at 400 ms. This step
    // reaches 399 ms, past the 300 ms at which the first change's timer would have fired.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(s.getState.mock.calls.length).toBe(before);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(s.getState.mock.calls.length).toBe(before + 1);
    // The seat signature holds only index and occupant, so a lock leaves it equal and starts no
    // timer, even after a full second.
    await act(() => {
      kit.session.push(ROOM_KEY, (room) => {
        room.seats[4].locked = true;
      });
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(s.getState.mock.calls.length).toBe(before + 1);
  });

  it("plays another's squeeze once and toasts one at oneself; bad seats and own squeezes play nothing", async () => {
    const s = await shown();
    seatUser(3, SELF);
    await settle();
    // `ts` is part of the signal's key: the same `ts`, users and seat make a repeat, a new `ts`
    // makes a new signal. `seatIndex` is unknown so that text can be sent too.
    const at = (seatIndex: unknown, ts: number, from = "9001", to = String(SELF)) =>
      s.squeeze({ seatIndex, fromUserId: from, toUserId: to, fromName: "", ts });
    await at("3", 1);
    await at("3", 1);
    expect(pinches()).toBe(1);
    expect(s.toasts).toEqual(["有人 捏了你一下"]);
    // Seats 8 and -1 lie outside 0 to 7, so those signals are dropped whole, toast included. The
    // third is valid but sent by oneself to another, which calls for neither effect nor toast.
    await at(8, 2);
    await at(-1, 3);
    await at(3, 4, String(SELF), "9001");
    expect(pinches()).toBe(1);
    expect(s.toasts).toEqual(["有人 捏了你一下"]);
    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(pinches()).toBe(0);
  });

  it("counts a seat down only while the room's countdown names its user", async () => {
    const now = Date.now();
    seatUser(2, 9001);
    seatUser(4, 9002);
    await shown({
      roomKey: ROOM_KEY,
      seatTimerMinutes: 30,
      seatTimers: [
        { seatIndex: 2, endAt: now + 1500, userId: "9001" },
        { seatIndex: 4, endAt: now - 5000, userId: "9002" },
      ],
    });
    const countdown = (i: number) => within(screen.getByTestId(`bar-seat-${i}`)).queryByText(/^\d\d:\d\d$/);
    // 1,500 ms left is rounded up to 2 seconds; an end already 5 seconds past reads zero, not a
    // negative time.
    expect(countdown(2)?.textContent).toBe("00:02");
    expect(countdown(4)?.textContent).toBe("00:00");
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(countdown(2)?.textContent).toBe("00:00");
    expect(vi.getTimerCount()).toBeLessThan(20);
  });

  it.each([
    ["10 minutes slow", -10 * 60_000],
    ["2 hours slow", -120 * 60_000],
    ["10 minutes fast", 10 * 60_000],
    ["2 hours fast", 120 * 60_000],
  ])("with the phone's clock %s, a seat counts down the server's 30 minutes", async (_, skew) => {
    const server = Date.now();
    // Moves `Date` without running timers. With the clock 10 minutes slow, `endAt - Date.now()`
    // would give 40:00, and 2 hours fast would give 00:00; only the reply's `serverNow` leads to
    // 30:00.
    vi.setSystemTime(server + skew);
    seatUser(2, 9001);
    await shown({
      roomKey: ROOM_KEY,
      serverNow: server,
      seatTimerMinutes: 30,
      seatTimers: [{ seatIndex: 2, endAt: server + 30 * 60_000, userId: "9001" }],
    });
    const countdown = () => within(screen.getByTestId("bar-seat-2")).queryByText(/^\d\d:\d\d$/);
    expect(countdown()?.textContent).toBe("30:00");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(countdown()?.textContent).toBe("29:59");
  });

  it("holds a seat's countdown while the room is minimised and shows the time left once it is back", async () => {
    seatUser(2, 9001);
    await shown({
      roomKey: ROOM_KEY,
      seatTimerMinutes: 30,
      seatTimers: [{ seatIndex: 2, endAt: Date.now() + 90_000, userId: "9001" }],
    });
    const countdown = () => within(screen.getByTestId("bar-seat-2")).queryByText(/^\d\d:\d\d$/);
    expect(countdown()?.textContent).toBe("01:30");
    act(() => kit.controller.minimizeRoom());
    // The display stands still here, but the end time does not move: 90 seconds less these 5 gives
    // 01:25 on return.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(countdown()?.textContent).toBe("01:30");
    await act(() => kit.controller.restoreRoom());
    expect(countdown()?.textContent).toBe("01:25");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(countdown()?.textContent).toBe("01:24");
  });

  it("shows no countdown while the room's countdown is off", async () => {
    seatUser(2, 9001);
    await shown({
      roomKey: ROOM_KEY,
      seatTimerMinutes: 0,
      seatTimers: [{ seatIndex: 2, endAt: Date.now() + 60_000, userId: "9001" }],
    });
    // The timer names the right user and has a minute left, so the zero minutes alone hide it.
    expect(within(screen.getByTestId("bar-seat-2")).queryByText(/^\d\d:\d\d$/)).toBeNull();
  });

  it("hands the card taps to the seat actions", async () => {
    seatUser(2, 9001);
    // Oneself is not seated here, so no wish prompt adds a word to `opened`. The wish row has no
    // status and still shows as active.
    const s = await shown({
      roomKey: ROOM_KEY,
      wishList: [{ wishId: 1, userId: "9001", giftName: "玫瑰", targetCount: 2 }],
    });
    const card = within(screen.getByTestId("bar-seat-2"));
    fireEvent.click(card.getByRole("button", { name: "捏一捏" }));
    fireEvent.click(card.getByRole("button", { name: "约ta" }));
    fireEvent.click(card.getByRole("button", { name: "心愿:玫瑰" }));
    expect(s.opened).toEqual(["squeeze", "date", "panel"]);
    // One other user on a seat is enough to enable squeezing all.
    expect((screen.getByRole("button", { name: "一键全捏" }) as HTMLButtonElement).disabled).toBe(false);
  });
});
