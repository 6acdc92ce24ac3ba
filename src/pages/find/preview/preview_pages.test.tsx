/*
 * Checks the argument readers of the two preview routes and the life of the player behind the
 * video page. The page is rendered inside a route entry that carries the arguments, and a fake
 * source of players lets each test decide when a player is ready or fails. The fake has to be set
 * before rendering, because the page opens its player in an effect.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RouteEntry } from "../../../platform/ui/navigator";
import { RouteEntryContext } from "../../../platform/ui/route_scope";
import { FakeVideoPlayers } from "../../../platform/video/fake_video_player";
import { setVideoPlayers } from "../../../platform/video/video_players";
import { previewArgs, videoArgs } from "./preview_args";
import { VideoPage } from "./video_page";

describe("route arguments", () => {
  // Index 9 is held to the last picture, which is 0 in a list of one. A single entry that is not a
  // string empties the whole list and resets the index.
  it.each([
    [
      { index: 2, data: ["a", "b", "c", "d", "e"] },
      { index: 2, data: ["a", "b", "c", "d", "e"] },
    ],
    [
      { index: 9, data: ["a"] },
      { index: 0, data: ["a"] },
    ],
    [
      { index: 1, data: ["a", 3] },
      { index: 0, data: [] },
    ],
    [null, { index: 0, data: [] }],
  ])("preview %j", (value, args) => {
    expect(previewArgs(value)).toEqual(args);
  });

  it.each([
    [undefined, { url: "", cover: "" }],
    [
      { url: "v.mp4", cover: null },
      { url: "v.mp4", cover: "" },
    ],
  ])("video %j", (value, args) => {
    expect(videoArgs(value)).toEqual(args);
  });
});

describe("VideoPage", () => {
  let players: FakeVideoPlayers;
  beforeEach(() => {
    players = new FakeVideoPlayers();
    setVideoPlayers(players);
  });
  // Cleanup comes first so that no page is still mounted when the fake is taken away.
  afterEach(() => {
    cleanup();
    setVideoPlayers(undefined);
  });

  const show = (args: unknown) =>
    render(
      <RouteEntryContext.Provider value={{ arguments: args } as RouteEntry}>
        <VideoPage />
      </RouteEntryContext.Provider>,
    );

  it("without an argument shows the failure at once and opens nothing", () => {
    show(undefined);
    expect(screen.getByText("视频加载失败")).toBeTruthy();
    // An empty url makes the state "failed" from the start, and the effect returns before it asks
    // for a player.
    expect(players.opened).toEqual([]);
  });

  it("loops and plays once ready; a tap pauses; closing releases", async () => {
    const view = show({ url: "v.mp4", cover: "" });
    const player = players.opened[0];
    // The async act lets the promise callback and the state change it causes finish before the
    // checks.
    await act(async () => player.succeed());
    expect([player.looping, player.isPlaying]).toEqual([true, true]);
    await act(async () => screen.getByTestId("video-surface").click());
    expect(player.isPlaying).toBe(false);
    expect(screen.getByTestId("video-paused")).toBeTruthy();
    view.unmount();
    expect(player.released).toBe(true);
  });

  it("closed while loading leaves no player running", async () => {
    const view = show({ url: "v.mp4", cover: "c.jpg" });
    view.unmount();
    const player = players.opened[0];
    // The player becomes ready only after the page has gone, so the late answer must not start it.
    await act(async () => player.succeed());
    expect([player.released, player.isPlaying]).toEqual([true, false]);
  });

  it("a video that cannot be opened shows the failure", async () => {
    show({ url: "bad.mp4", cover: "" });
    await act(async () => players.opened[0].fail());
    expect(screen.getByText("视频加载失败")).toBeTruthy();
    expect(players.opened[0].released).toBe(true);
  });
});
