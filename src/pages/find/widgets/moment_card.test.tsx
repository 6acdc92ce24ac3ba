/*
 * Draws a whole card around a moment built from fixture JSON and looks only at its avatar. One
 * test follows the address from the JSON into the box's style, the other follows a tap to the
 * controller.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FindController } from "../controller/find_controller";
import { momentJson } from "../models/moment_fixture";
import { Moment } from "../models/moment_list";
import { LikeMemory } from "./like_group";
import { MomentCard } from "./moment_card";

afterEach(cleanup);

function drawCard(avatar: string) {
  // Covers the card's direct taps only; the "more" sheet calls other controller methods.
  const controller = { openDetail: vi.fn(), openUser: vi.fn(), likeTapped: vi.fn() };
  const moment = Moment.fromJson(
    momentJson(5, { userVo: { id: 7, nickName: "A", sex: "1", avatar, age: 20 } }),
  );
  render(
    <MomentCard
      moment={moment}
      controller={controller as unknown as FindController}
      revision={0}
      likes={new LikeMemory()}
    />,
  );
  return controller;
}

describe("MomentCard's avatar", () => {
  it.each([
    ["a picture", "https://img.example.com/a b.png", 'url("https://img.example.com/a b.png")'],
    [
      "a picture with spaces around",
      "  https://img.example.com/c.png ",
      'url("https://img.example.com/c.png")',
    ],
    ["an empty one", "", ""],
  ])("%s: one round box over the stock picture, naming only a real address", (_, avatar, shown) => {
    drawCard(avatar);
    const box = screen.getByTestId("avatar-view");
    expect(box.childElementCount).toBe(0);
    // An unset custom property reads as an empty string, so the empty row expects "" and not a
    // `url()`.
    expect(box.style.getPropertyValue("--moment-card-avatar")).toBe(shown);
  });

  it("opens the author's profile, not the moment", () => {
    const controller = drawCard("https://img.example.com/a.png");
    fireEvent.click(screen.getByTestId("avatar-view"));
    expect(controller.openUser).toHaveBeenCalledWith(7);
    // The box lies inside the article, whose own click opens the detail, so this holds only while
    // the tap stops propagating.
    expect(controller.openDetail).not.toHaveBeenCalled();
  });
});
