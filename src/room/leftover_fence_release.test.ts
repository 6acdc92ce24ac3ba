/*
 * Checks that the room session is loaded, and its release called, only when the preferences hold a
 * fence. Each row gives the stored text and whether a load is expected.
 */
import { describe, expect, it, vi } from "vitest";
import { openPrefs } from "../net/testing/api_test_env";
import { releaseLeftoverFence } from "./leftover_fence_release";
import { LAST_ROOM_FENCE_KEY } from "./room_fence_store";

describe("releaseLeftoverFence", () => {
  it.each([
    ["no fence stored", undefined, false],
    ["an empty fence", "", false],
    ["a stored fence", JSON.stringify({ roomKey: "101", epoch: 2, sessionId: "old" }), true],
    ["a fence that is not JSON (the session clears it)", "{not json", true],
  ])("%s: the room session is loaded: %s", async (_, stored, loads) => {
    // An undefined row leaves the key out of the preferences altogether.
    await openPrefs(stored === undefined ? {} : { [LAST_ROOM_FENCE_KEY]: stored });
    const release = vi.fn(async () => {});
    // Stands in for the dynamic import, so that the loading itself can be counted.
    const load = vi.fn(async () => ({ releasePersistedFence: release }));
    await releaseLeftoverFence(load);
    expect(load).toHaveBeenCalledTimes(loads ? 1 : 0);
    expect(release).toHaveBeenCalledTimes(loads ? 1 : 0);
  });
});
