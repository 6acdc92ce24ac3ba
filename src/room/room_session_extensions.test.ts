/*
 * Exercises the lazily loaded list of room session extensions: one load shared by concurrent
 * callers, a retry after a failed load, and what the app's own list supplies. A test installs a
 * loader, awaits loadRoomSessionExtensions, then reads the result synchronously through
 * roomSessionExtensions. The installed loader is module-wide state, so the tests that swap it rely
 * on the hook after them to put the app's loader back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  clearUserCaches,
  installRoomSessionExtensions,
  loadRoomSessionExtensions,
  type RoomSessionExtensions,
  roomSessionExtensions,
} from "./room_session_ports";

const extensions: RoomSessionExtensions = { rememberedPassword: () => "1234", sessionParts: () => [] };
const appList = () =>
  import("../pages/room/features/room_session_extensions").then((m) => m.roomSessionExtensions);

// The app's list is a cold import of the whole room feature set, tens of seconds with every core busy:
// imported once first under its own limit, the test below reads it from the module cache.
beforeAll(() => appList(), 120_000);

afterEach(() => {
  installRoomSessionExtensions(appList);
});

describe("room session extensions", () => {
  it("load once and are read back once loaded", async () => {
    const load = vi.fn(async () => extensions);
    installRoomSessionExtensions(load);
    expect(roomSessionExtensions()).toBeUndefined();
    await Promise.all([loadRoomSessionExtensions(), loadRoomSessionExtensions()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(roomSessionExtensions()?.rememberedPassword("101")).toBe("1234");
  });

  it("a failed load is tried again by the next visit", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("chunk")).mockResolvedValueOnce(extensions);
    // Installing a loader also has to drop the list the test before loaded, or the load below
    // would resolve at once instead of rejecting.
    installRoomSessionExtensions(load);
    await expect(loadRoomSessionExtensions()).rejects.toThrow("chunk");
    await expect(loadRoomSessionExtensions()).resolves.toBe(extensions);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("the app's list forgets the room passwords typed before a sign-out", async () => {
    await loadRoomSessionExtensions();
    const { RoomPasswordGate } = await import("../pages/room/features/password_gate/room_password_gate");
    RoomPasswordGate.remember("101", "1234");
    expect(roomSessionExtensions()?.rememberedPassword("101")).toBe("1234");
    clearUserCaches();
    expect(roomSessionExtensions()?.rememberedPassword("101")).toBeUndefined();
  });

  it("the app's list gives every session the features' parts", async () => {
    const loaded = await loadRoomSessionExtensions();
    // The test reads nothing but the ids of the parts, so a bare host cast to never is enough.
    // Other features may add parts freely, since arrayContaining asks just for "charm".
    const host = { snapshot: undefined, generation: 0, leaving: false, deps: {} } as never;
    expect(loaded?.sessionParts(host).map((p) => p.id)).toEqual(expect.arrayContaining(["charm"]));
  });
});
