/*
 * Checks that stars follow the like count, first on the list object alone and then through the
 * widget, and that a star's random values keep to their bounds.
 */
import { render, screen } from "@testing-library/react";
import { act, StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { GiftStore } from "../gift_store";
import { LikeStartGroupWidget } from "./like_star_group";
import { LikeStars, newLikeStar } from "./like_stars";

const like = (store: GiftStore, times = 1) =>
  act(() => {
    for (let i = 0; i < times; i++) store.giftState.addLike();
  });

describe("like stars", () => {
  it.each([
    [3, 3],
    [19, 19],
    [25, 19],
  ])("%i likes stand as %i stars, the newest kept", (likes, shown) => {
    const store = new GiftStore();
    const stars = new LikeStars(store.giftState);
    for (let i = 0; i < likes; i++) store.giftState.addLike();
    expect(stars.stars).toHaveLength(shown);
    // Keys count up from 1, so after 25 likes the newest is 25 and the stars standing are 7 to 25.
    expect(stars.stars.at(-1)?.key).toBe(likes);
    stars.dispose();
  });

  it("draws one star per like and none per redraw of its parent", () => {
    const store = new GiftStore();
    const view = render(<LikeStartGroupWidget store={store} />);
    expect(screen.queryByTestId("like-star-group")).toBeNull();
    like(store, 3);
    expect(screen.getAllByTestId("like-star")).toHaveLength(3);
    view.rerender(<LikeStartGroupWidget store={store} />);
    view.rerender(<LikeStartGroupWidget store={store} />);
    expect(screen.getAllByTestId("like-star")).toHaveLength(3);
    // Together with the first 3 this makes 25 likes, past the limit of 19.
    like(store, 22);
    expect(screen.getAllByTestId("like-star")).toHaveLength(19);
  });

  // StrictMode disposes the first star list and makes a second one; the widget has to draw from
  // the second, as the first no longer hears the store.
  it("still hears likes after React has run its effects' clean-up and set-up again", () => {
    const store = new GiftStore();
    render(
      <StrictMode>
        <LikeStartGroupWidget store={store} />
      </StrictMode>,
    );
    like(store, 2);
    expect(screen.getAllByTestId("like-star")).toHaveLength(2);
  });

  it.each([
    [() => 0, { picture: "gift_heart0", dx: -30, dy: -150 }],
    [(below: number) => below - 1, { picture: "gift_heart7", dx: 39, dy: -249 }],
  ])("a star's picture and path stay within their ranges", (random, expected) => {
    // The stubs return the lowest and highest allowed numbers: 69 - 30 gives 39 and -(150 + 99)
    // gives -249.
    expect(newLikeStar(1, random)).toMatchObject(expected);
  });
});
