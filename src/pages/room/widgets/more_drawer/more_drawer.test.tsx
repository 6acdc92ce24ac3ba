/*
 * Exercises the room list and its model with stubbed loading and entering, so no request is made.
 * The drawer test renders real rows, the model tests call the loader directly, and a short last
 * group covers the sheet header.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Room } from "../../../../models/room";
import { MoreDrawer } from "./more_drawer";
import { MoreDrawerModel } from "./more_drawer_model";
import { NavSheet } from "./nav_sheet";

const room = (id: number, name: string) =>
  Object.assign(Room.init(), { id, roomName: name, roomTypeName: "娱乐" });

describe("the more drawer", () => {
  it("lists the other rooms in the reply's order and enters one on a tap", async () => {
    const load = vi.fn(async () => [room(2, "二号房"), room(3, "三号房")]);
    const enter = vi.fn();
    const onClose = vi.fn();
    render(<MoreDrawer room={room(1, "一号房")} onClose={onClose} load={load} enter={enter} />);
    expect(screen.getByText("更多房间")).toBeTruthy();
    // Rows exist only after the load promise settles, hence the awaited find.
    fireEvent.click(await screen.findByText("三号房"));
    expect(load).toHaveBeenCalledWith("1");
    expect(enter).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }));
    expect(onClose).toHaveBeenCalled();
    // The digits in the pattern leave out the "more-room-amount" span that sits inside a row.
    expect(screen.getAllByTestId(/^more-room-\d+$/).map((e) => e.dataset.testid)).toEqual([
      "more-room-2",
      "more-room-3",
    ]);
  });

  it("a reply that arrives after the drawer closed, or a failure, leaves the list empty", async () => {
    let answer!: (rooms: Room[]) => void;
    // Keeps the promise's resolver, so the reply can be delivered after close().
    const late = new MoreDrawerModel("1", () => new Promise((r) => (answer = r)));
    const loading = late.loadRoomList();
    late.close();
    answer([room(2, "x")]);
    await loading;
    expect(late.rooms).toEqual([]);

    const failing = new MoreDrawerModel("1", async () => {
      throw new Error("500");
    });
    // Resolves although the loader throws, because the model catches and logs the error.
    await failing.loadRoomList();
    expect(failing.rooms).toEqual([]);
  });
});

describe("NavSheet", () => {
  it("without an action shows only the title", () => {
    const { container } = render(<NavSheet title="管理员" />);
    expect(screen.getByText("管理员")).toBeTruthy();
    // Counts direct children: the title box alone, without the action box.
    expect(container.querySelectorAll("[data-testid=nav-sheet] > div")).toHaveLength(1);
  });
});
