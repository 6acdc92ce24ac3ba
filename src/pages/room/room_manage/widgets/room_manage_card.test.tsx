/*
 * Checks what a single card shows and calls for different room fields. Each test goes through the
 * card helper, which turns raw JSON into a Room, renders it with spy actions and returns queries
 * limited to that card.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Room } from "../../../../models/room";
import { ROOM_JSON } from "../../create_room/room_admin_test_kit";
import { RoomManageCard } from "./room_manage_card";

/**
 * The given fields override ROOM_JSON before parsing, so tests use server values such as status
 * "0". Button texts come in document order, which lets a test check the order as well as the set.
 */
function card(fields: Record<string, unknown>) {
  const actions = { onEdit: vi.fn(), onStop: vi.fn(), onStart: vi.fn() };
  const room = Room.fromJson({ ...ROOM_JSON, ...fields });
  render(<RoomManageCard room={room} actions={actions} />);
  const view = within(screen.getByTestId(`manage-room-${room.id}`));
  const buttons = view.getAllByRole("button").map((b) => b.textContent);
  return { view, buttons, actions };
}

describe("RoomManageCard", () => {
  it("offers edit, end and enter for a live room", () => {
    const { view, buttons, actions } = card({ status: "0" });
    expect(buttons).toEqual(["修改", "关播", "进入"]);
    fireEvent.click(view.getByText("关播"));
    fireEvent.click(view.getByText("进入"));
    expect(actions.onStop).toHaveBeenCalledOnce();
    expect(actions.onStart).toHaveBeenCalledOnce();
  });

  it("offers edit and start for a room that is not live", () => {
    expect(card({ status: "1" }).buttons).toEqual(["修改", "开启"]);
  });

  it.each([
    [{ guildId: 7 }, "牌照房"],
    [{ guildId: null }, "非牌照房"],
    [{ guildId: "x" }, "非牌照房"],
  ])("labels %j a %s", (fields, label) => {
    const { view } = card(fields);
    // By default Testing Library trims and collapses whitespace before matching; the identity
    // normalizer keeps the label's leading and doubled spaces, so the exact text can be compared.
    expect(view.getByText(`  ·  ${label}`, { normalizer: (t) => t })).toBeTruthy();
  });

  it("marks a hidden room and a pretty number", () => {
    const { view } = card({ isPublicVisible: "1", beautifulShowId: true, showId: "888001" });
    expect(view.getByText("隐藏中")).toBeTruthy();
    expect(view.getByText("靓")).toBeTruthy();
    // The pretty number's bold gold lives in the stylesheet; the mark is its class.
    expect(view.getByText("888001").classList.contains("room-manage-card__number--pretty")).toBe(true);
    // The first card is still in the document, so this one needs its own id, 1302, for the test id
    // lookup to find a single element.
    const plain = card({ id: 1302, status: "1", showId: "1302" }).view;
    expect(plain.queryByText("隐藏中")).toBeNull();
    expect(plain.getByText("1302").classList.contains("room-manage-card__number--pretty")).toBe(false);
  });
});
