/*
 * Checks that pills share one cool-down per user: a tap on one pill of user 41 starts the count on
 * both of that user's pills and leaves the pill of user 42 alone. Fake timers move the countdown.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomInvite } from "../../../room/room_invite";
import { InvitePill } from "./invite_pill";

describe("InvitePill", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("turns every pill of the invited user into the countdown and back to 邀请 after 60 s", async () => {
    // The stubbed post resolves with an empty object, so the invite goes through without a real
    // request.
    vi.spyOn(RoomInvite.instance as unknown as { post: () => Promise<unknown> }, "post").mockResolvedValue(
      {},
    );
    render(
      <>
        <InvitePill userId={41} onTap={() => void RoomInvite.send(41)} />
        <InvitePill userId={41} onTap={() => {}} />
        <InvitePill userId={42} onTap={() => {}} />
      </>,
    );
    const texts = () => screen.getAllByTestId("invite-pill").map((p) => p.textContent);
    expect(texts()).toEqual(["邀请", "邀请", "邀请"]);
    await act(async () => {
      screen.getAllByTestId("invite-pill")[0].click();
    });
    expect(texts()).toEqual(["60s", "60s", "邀请"]);
    await act(async () => {
      vi.advanceTimersByTime(23_000);
    });
    expect(texts()).toEqual(["37s", "37s", "邀请"]);
    // 23 s and 37 s add up to the full 60 s, where the label falls back instead of showing "0s".
    await act(async () => {
      vi.advanceTimersByTime(37_000);
    });
    expect(texts()).toEqual(["邀请", "邀请", "邀请"]);
  });
});
