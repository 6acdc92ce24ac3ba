/*
 * Tests the floating room card in two layers. The placing functions are checked first with bare
 * numbers, then the rendered overlay is driven through a MobX box holding the minimised room, with
 * pointer and click events. The rendered tests share a faked layer size of 390 by 844, on which
 * their expected positions depend.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Room } from "../../../models/room";
import { moveRoomOverlay, RoomOverlay, roomOverlayBounds, roomOverlayPlace } from "./room_overlay";

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const phone = { width: 390, height: 844 };

describe("the floating card's place", () => {
  it("starts at the right edge above the tab bar and its floating button, and stays inside the bounds", () => {
    const b = roomOverlayBounds(phone, { top: 20, right: 0, bottom: 34, left: 0 }, 0);
    // maxX is 390 - 88 - 8 = 294 and maxY is 844 - 34 - 88 - 8 = 714. The first place then lies
    // 144 above the lowest one, at 570.
    expect(b).toEqual({ minX: 8, minY: 28, maxX: 294, maxY: 714 });
    expect(roomOverlayPlace(undefined, b)).toEqual({ x: 294, y: 570 });
    expect(roomOverlayPlace({ x: -50, y: 2000 }, b)).toEqual({ x: 8, y: 714 });
  });

  it("moves up above an open keyboard and keeps a dragged place within a turned screen", () => {
    const b = roomOverlayBounds(phone, noInsets, 300);
    // The 96 is the card's 88 plus the edge gap of 8, so the lowest place is 448 and a stored y of
    // 700 is pulled up to it.
    expect(b.maxY).toBe(844 - 300 - 96);
    expect(roomOverlayPlace({ x: 20, y: 700 }, b)).toEqual({ x: 20, y: 448 });
    const turned = roomOverlayBounds({ width: 844, height: 390 }, noInsets, 0);
    expect(roomOverlayPlace({ x: 300, y: 600 }, turned)).toEqual({ x: 300, y: 294 });
  });

  it("puts the card at the smallest place on a screen too small for it", () => {
    // 60 - 96 and 50 - 96 are negative, so both maxima are raised to the minimum of 8; without
    // that the range would be inverted.
    const b = roomOverlayBounds({ width: 60, height: 50 }, noInsets, 0);
    expect(roomOverlayPlace(undefined, b)).toEqual({ x: 8, y: 8 });
  });

  it("moves from the first place by the drag, within the bounds", () => {
    const b = roomOverlayBounds(phone, noInsets, 0);
    // With no insets the first place is (294, 748 - 144 = 604), and the drag is added to that.
    expect(moveRoomOverlay(undefined, { x: -200, y: -10 }, b)).toEqual({ x: 94, y: 594 });
    expect(moveRoomOverlay({ x: 10, y: 10 }, { x: -30, y: -30 }, b)).toEqual({ x: 8, y: 8 });
  });
});

function roomNamed(name: string, image = "https://cdn.example.com/cover.png"): Room {
  return Room.fromJson({ ...new Room().toJson(), id: 101, roomName: name, roomImage: image });
}

describe("RoomOverlay", () => {
  beforeEach(() => {
    // A test DOM without layout reports 0 for both sizes, and the card is drawn only once width
    // and height are above 0.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(844);
  });
  afterEach(() => {
    // The spies sit on the shared HTMLElement prototype, so left in place they would reach later
    // tests.
    vi.restoreAllMocks();
  });

  function setup(onClose: () => Promise<void> = async () => {}) {
    // A shallow box stores the Room as it is, and replacing it is what makes the overlay redraw.
    const room = observable.box<Room | null>(null, { deep: false });
    const onTap = vi.fn();
    const close = vi.fn(onClose);
    render(
      <RoomOverlay room={room} onTap={onTap} onClose={close}>
        <div data-testid="pages">pages</div>
      </RoomOverlay>,
    );
    return { room, onTap, close };
  }

  it("draws nothing without a minimised room, and the card with one", () => {
    const { room, onTap } = setup();
    expect(screen.getByTestId("pages")).toBeTruthy();
    expect(screen.queryByTestId("room-floating-card")).toBeNull();
    act(() => runInAction(() => room.set(roomNamed("夜聊"))));
    const open = screen.getByRole("button", { name: "返回房间：夜聊" });
    fireEvent.click(open);
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => runInAction(() => room.set(null)));
    expect(screen.queryByTestId("room-floating-card")).toBeNull();
  });

  it("runs one close at a time and ignores the cover while it runs", async () => {
    // Captures the promise's resolver, so the close stays pending until the test calls finish.
    let finish: () => void = () => {};
    const { room, onTap, close } = setup(() => new Promise<void>((resolve) => (finish = resolve)));
    act(() => runInAction(() => room.set(roomNamed("夜聊"))));
    const closeButton = screen.getByRole("button", { name: "退出房间" });
    fireEvent.click(closeButton);
    fireEvent.click(closeButton);
    expect(close).toHaveBeenCalledTimes(1);
    expect((closeButton as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "返回房间：夜聊" }));
    expect(onTap).not.toHaveBeenCalled();
    // The async act lets the code after the awaited onClose run, which clears the closing state
    // and enables the button again.
    await act(async () => finish());
    expect((closeButton as HTMLButtonElement).disabled).toBe(false);
  });

  it("keeps the card after a failed close so the user can try again", async () => {
    // The overlay swallows this rejection and still clears its closing flag, which is why the
    // second click below reaches onClose.
    const { room, close } = setup(() => Promise.reject(new Error("busy")));
    act(() => runInAction(() => room.set(roomNamed("夜聊"))));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "退出房间" })));
    expect(screen.getByTestId("room-floating-card")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "退出房间" })));
    expect(close).toHaveBeenCalledTimes(2);
  });

  it("follows a drag, does not count it as a tap, and keeps the place for the next minimise", () => {
    const { room, onTap } = setup();
    act(() => runInAction(() => room.set(roomNamed("夜聊"))));
    const card = screen.getByTestId("room-floating-card");
    expect([card.style.left, card.style.top]).toEqual(["294px", "604px"]);
    const open = screen.getByTestId("room-floating-open");
    fireEvent.pointerDown(open, { pointerId: 1, clientX: 300, clientY: 700 });
    // This move covers 100 + 50 = 150, well past the slop of 6, so the drag starts here with its
    // full distance. Both moves add up to (-200, -100), taking (294, 604) to (94, 504).
    fireEvent.pointerMove(open, { pointerId: 1, clientX: 200, clientY: 650 });
    fireEvent.pointerMove(open, { pointerId: 1, clientX: 100, clientY: 600 });
    fireEvent.pointerUp(open, { pointerId: 1, clientX: 100, clientY: 600 });
    // Stands for the click a browser may send after the pointer is released; the card drops it
    // because the press ended as a drag.
    fireEvent.click(open);
    expect(onTap).not.toHaveBeenCalled();
    expect([card.style.left, card.style.top]).toEqual(["94px", "504px"]);
    act(() => runInAction(() => room.set(null)));
    // The card was unmounted in between, but its place is state of RoomOverlay, which stays
    // mounted.
    act(() => runInAction(() => room.set(roomNamed("夜聊"))));
    const again = screen.getByTestId("room-floating-card");
    expect([again.style.left, again.style.top]).toEqual(["94px", "504px"]);
  });

  it("shows the turning headphones for a room without a cover", () => {
    const { room } = setup();
    act(() => runInAction(() => room.set(roomNamed("夜聊", ""))));
    const cover = screen.getByTestId("room-cover-rotation");
    expect(cover.className).toContain("mvl-room-cover-rotation");
    // The turning wrapper is there with or without a picture, so its content has to tell the two
    // cases apart.
    expect(cover.querySelector("img")).toBeNull();
    expect(cover.querySelector("svg")).toBeTruthy();
  });
});
