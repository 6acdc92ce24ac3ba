/*
 * Checks the tap arithmetic on its own, then the mounted heart. One click runs through
 * `toggledLike` into the component's state and the shared memory, and out to `onTap`. Mounting
 * again with the same store shows what outlives the component.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LikeGroup, LikeMemory, toggledLike } from "./like_group";

afterEach(cleanup);

describe("toggledLike", () => {
  it.each([
    [false, 3, { liked: true, count: 4 }],
    [true, 3, { liked: false, count: 2 }],
    [false, 0, { liked: true, count: 1 }],
    // Liked with no likes counted (the server's count lags): taken back, it shows none, not -1.
    [true, 0, { liked: false, count: 0 }],
  ])("liked %j with %j", (liked, count, next) => {
    expect(toggledLike(liked, count)).toEqual(next);
  });
});

describe("LikeGroup", () => {
  it("flips at once, keeps the shown state while the card is away, and a new list starts afresh", () => {
    const store = new LikeMemory();
    const onTap = vi.fn();
    const draw = (revision: number) =>
      render(<LikeGroup liked={false} count={3} onTap={onTap} memory={{ store, revision, id: 1 }} />);
    const first = draw(1);
    fireEvent.click(screen.getByTestId("like-button"));
    expect(screen.getByTestId("like-count").textContent).toBe("4");
    first.unmount();
    // A fresh mount has no local state, so the 4 can only come from the store under revision 1 and
    // id 1. Revision 2 below clears it, and the loaded 3 shows.
    const again = draw(1);
    expect(screen.getByTestId("like-count").textContent).toBe("4");
    again.unmount();
    draw(2);
    expect(screen.getByTestId("like-count").textContent).toBe("3");
    expect(onTap).toHaveBeenCalledOnce();
  });
});
