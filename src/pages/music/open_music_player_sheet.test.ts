// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { MusicPlayerController } from "../../music/music_player_controller";
import { overlays } from "../../platform/ui/overlays";
import { registry } from "../../platform/ui/registry";
import { openMusicPlayerSheet } from "./open_music_player_sheet";

const nav = vi.hoisted(() => ({ top: undefined as { id: number } | undefined }));

vi.mock("../../platform/ui/navigator", async (original) => ({
  ...(await original<typeof import("../../platform/ui/navigator")>()),
  navigator: nav,
}));

afterEach(() => {
  nav.top = undefined;
  overlays.reset();
  registry.remove(MusicPlayerController);
});

describe("openMusicPlayerSheet", () => {
  it("a tap before the player is registered opens one sheet once it is, however often tapped", async () => {
    const first = openMusicPlayerSheet();
    const second = openMusicPlayerSheet();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(overlays.records).toHaveLength(0);
    const player = registry.put(MusicPlayerController, new MusicPlayerController());
    await vi.waitFor(() => expect(overlays.records).toHaveLength(1), { timeout: 10_000 });
    expect(player.sheetOpen).toBe(true);
    await second;
    overlays.closeAll();
    await first;
    expect(player.sheetOpen).toBe(false);
    // Closed, the next tap opens it again.
    void openMusicPlayerSheet();
    await vi.waitFor(() => expect(overlays.records).toHaveLength(1), { timeout: 10_000 });
  });

  it("opens nothing when the user left the page before the player came", async () => {
    nav.top = { id: 1 };
    const tap = openMusicPlayerSheet();
    nav.top = { id: 2 };
    registry.put(MusicPlayerController, new MusicPlayerController());
    await tap;
    expect(overlays.records).toHaveLength(0);
  });
});
