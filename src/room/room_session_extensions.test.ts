import { afterEach, describe, expect, it, vi } from "vitest";
import {
  installRoomSessionExtensions,
  loadRoomSessionExtensions,
  type RoomSessionExtensions,
  roomSessionExtensions,
} from "./room_session_ports";

const extensions: RoomSessionExtensions = { rememberedPassword: () => "1234", sessionParts: () => [] };

afterEach(() => {
  installRoomSessionExtensions(() =>
    import("../pages/room/features/room_session_extensions").then((m) => m.roomSessionExtensions),
  );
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
    installRoomSessionExtensions(load);
    await expect(loadRoomSessionExtensions()).rejects.toThrow("chunk");
    await expect(loadRoomSessionExtensions()).resolves.toBe(extensions);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("the app's list gives every session the features' parts", async () => {
    const loaded = await loadRoomSessionExtensions();
    const host = { snapshot: undefined, generation: 0, leaving: false, deps: {} } as never;
    expect(loaded?.sessionParts(host).map((p) => p.id)).toEqual(expect.arrayContaining(["charm"]));
  });
});
