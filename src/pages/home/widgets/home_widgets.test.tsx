/*
 * Renders the room grid and the featured carousel into a test DOM, and calls the page-to-room and
 * room-type helpers directly. The grid tests compare element identity and test ids to see which
 * tiles survive a new list. The carousel tests read the drawn cards in DOM order, first under a
 * finger drag and then under a fake clock with a mocked width. Rooms come from testRoom with
 * chosen ids, so expectations can be plain room numbers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { describe, expect, it, vi } from "vitest";
import { ShownSignal } from "../../../utils/shown_signal";
import { idsOf, testRoom } from "../controller/home_test_rooms";
import { featuredRoomAt, HomeFeaturedCarousel } from "./home_featured_carousel";
import { typeEntries } from "./home_room_type_bar";
import { RoomGrid } from "./room_item_view";

describe("RoomGrid", () => {
  it("moves the tiles of a re-sorted list instead of drawing them anew; a tap enters the tile's room", () => {
    const onTap = vi.fn();
    const rooms = [testRoom({ id: 1 }), testRoom({ id: 2 }), testRoom({ id: 3, hasPassword: true })];
    const { rerender } = render(<RoomGrid rooms={rooms} onTap={onTap} />);
    // Held as a DOM node: toBe below compares identity, so a tile that was unmounted and drawn
    // again would fail even if it looked the same.
    const before = screen.getByTestId("room-card-3");
    rerender(<RoomGrid rooms={[rooms[2], rooms[0], rooms[1]]} onTap={onTap} />);
    expect(screen.getByTestId("room-card-3")).toBe(before);
    expect(screen.getAllByRole("button").map((b) => /房间\d/.exec(b.textContent ?? "")?.[0])).toEqual([
      "房间3",
      "房间1",
      "房间2",
    ]);
    fireEvent.click(screen.getByRole("button", { name: /房间2/ }));
    expect(idsOf(onTap.mock.calls.map(([room]) => room))).toEqual([2]);
  });

  it("tells a finger down on a tile before the tap, with the tile's room", () => {
    const onTap = vi.fn();
    const onPress = vi.fn();
    render(<RoomGrid rooms={[testRoom({ id: 5 }), testRoom({ id: 6 })]} onTap={onTap} onPress={onPress} />);
    // fireEvent sends the pointerdown alone, with no click after it, so onTap must still be
    // untouched.
    fireEvent.pointerDown(screen.getByTestId("room-card-6"));
    expect(idsOf(onPress.mock.calls.map(([room]) => room))).toEqual([6]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("shows a room listed twice twice", () => {
    // Both copies share the test id room-card-4, while RoomGrid keys them "4" and "4#1"; equal
    // keys would let React drop or mix up a tile.
    render(<RoomGrid rooms={[testRoom({ id: 4 }), testRoom({ id: 4 })]} onTap={() => {}} />);
    expect(screen.getAllByTestId("room-card-4")).toHaveLength(2);
  });
});

describe("home carousel and type bar rules", () => {
  const rooms = Array.from({ length: 8 }, (_, i) => testRoom({ id: i + 1 }));
  // Pages run past both ends and wrap over the eight rooms: 17 leaves 1 after two rounds, which is
  // index 1 and room 2, while -1 is index 7 and room 8.
  it.each([
    [0, 1],
    [7, 8],
    [8, 1],
    [-1, 8],
    [17, 2],
  ])("page %d shows room %d", (page, id) => {
    expect(featuredRoomAt(rooms, page).id).toBe(id);
  });

  it("keeps types with an id and a name; an id that is no number selects with 热门", () => {
    expect(
      typeEntries([
        { roomTypeId: 3, roomTypeName: "交友" },
        { roomTypeName: "x" },
        "x",
        { roomTypeId: "a", roomTypeName: "怪" },
      ]),
    ).toEqual([
      { id: undefined, name: "热门" },
      { id: 3, name: "交友" },
      { id: undefined, name: "怪" },
    ]);
  });
});

describe("HomeFeaturedCarousel", () => {
  it("draws one card beside the three in view until swiped, then enough for a long swipe; the cards in view stay", () => {
    const rooms = Array.from({ length: 5 }, (_, i) => testRoom({ id: i + 1 }));
    render(<HomeFeaturedCarousel rooms={rooms} autoPlay={false} interval={3000} onTap={() => {}} />);
    // slice(14) cuts off "featured-card-", leaving the room id as text.
    const shown = () =>
      screen.getAllByTestId(/^featured-card-/).map((card) => card.dataset.testid?.slice(14));
    // Pages -1 to 3: the room before the first, the three in view and the next.
    expect(shown()).toEqual(["5", "1", "2", "3", "4"]);
    const inView = screen.getAllByTestId("featured-card-1")[0];
    const box = screen.getByTestId("home-featured");
    fireEvent.pointerDown(box, { clientX: 200 });
    fireEvent.pointerMove(box, { clientX: 150 });
    // Pages -2 to 5 once a finger drags.
    expect(shown()).toEqual(["4", "5", "1", "2", "3", "4", "5", "1"]);
    // Room 1 is now drawn on pages 0 and 5, so the old node is looked for among both copies.
    expect(screen.getAllByTestId("featured-card-1")).toContain(inView);
  });

  it("stands still while its page is not seen and moves on once seen again, drawing nothing at either change", () => {
    // The fake clock goes in before the render, so the carousel's timer is created on it.
    vi.useFakeTimers();
    // The timer moves only a carousel laid out with a width.
    const width = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    try {
      const rooms = Array.from({ length: 5 }, (_, i) => testRoom({ id: i + 1 }));
      const shown = new ShownSignal(true);
      let commits = 0;
      render(
        <Profiler id="carousel" onRender={() => commits++}>
          <HomeFeaturedCarousel rooms={rooms} autoPlay shown={shown} interval={1000} onTap={() => {}} />
        </Profiler>,
      );
      // Index 0 is the card before the view, so index 1 is the first one in view.
      const first = () => screen.getAllByTestId(/^featured-card-/)[1].dataset.testid;
      act(() => vi.advanceTimersByTime(1000));
      expect(first()).toBe("featured-card-2");
      // Counted after the first move, so the later comparison covers just the two changes of the
      // shown signal.
      const drawn = commits;
      act(() => shown.set(false));
      act(() => vi.advanceTimersByTime(5000));
      expect(first()).toBe("featured-card-2");
      act(() => shown.set(true));
      expect(commits).toBe(drawn);
      act(() => vi.advanceTimersByTime(1000));
      expect(first()).toBe("featured-card-3");
    } finally {
      // Done in finally so that a failed expectation doesn't leave the fake clock or the mocked
      // width to later tests.
      width.mockRestore();
      vi.useRealTimers();
    }
  });
});
