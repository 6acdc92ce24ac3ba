/*
 * Drives the background through its picture changes with hand-fired load and error events, and
 * reads the outcome from the img elements and the object URLs revoked. Each test builds its own
 * byte cache over a fake file cache, so neither the shared cache nor the browser's caches take
 * part.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RoomBackground } from "./room_background";
import { RoomBackgroundBytes } from "./room_background_bytes";

/**
 * Sources in document order: the shown picture comes first, the one still loading second.
 */
const srcs = (container: HTMLElement) =>
  [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("RoomBackground", () => {
  it("shows the built-in picture, then keeps it until the room's own picture has loaded", async () => {
    const bytes = new RoomBackgroundBytes({ cachedBytes: vi.fn(async () => new Uint8Array([1, 2])) });
    const { container, rerender } = render(
      <RoomBackground url={null} baseImage="bg_room" maxDecodeWidth={1440} bytes={bytes} />,
    );
    // The built-in picture also starts as the pending one; its load event makes it current and
    // leaves a single img.
    fireEvent.load(screen.getByTestId("room-background-next"));
    expect(srcs(container)).toEqual(["/assets/images/bg_room.png"]);

    rerender(
      <RoomBackground url="https://x.test/bg.jpg" baseImage="bg_room" maxDecodeWidth={1440} bytes={bytes} />,
    );
    // Both are mounted now: the old picture stays visible under the new one until that one loads.
    expect(srcs(container)).toEqual(["/assets/images/bg_room.png", "https://x.test/bg.jpg"]);
    fireEvent.load(screen.getByTestId("room-background-next"));
    expect(srcs(container)).toEqual(["https://x.test/bg.jpg"]);
    // A shown remote picture is remembered in memory.
    await vi.waitFor(() => expect(bytes.has("https://x.test/bg.jpg")).toBe(true));
  });

  it("a picture that fails falls back to the built-in one", () => {
    const bytes = new RoomBackgroundBytes({ cachedBytes: async () => undefined });
    const { container } = render(
      <RoomBackground
        url="https://x.test/broken.jpg"
        baseImage="friend_home"
        maxDecodeWidth={1440}
        bytes={bytes}
      />,
    );
    // The failed picture is replaced by the built-in one as the new pending picture, so there is
    // one img although nothing has loaded yet.
    fireEvent.error(screen.getByTestId("room-background-next"));
    expect(srcs(container)).toEqual(["/assets/images/friend_home.png"]);
  });

  it("lets the object URL of a picture from memory go once nothing shows it, loaded or not", async () => {
    const bytes = new RoomBackgroundBytes({ cachedBytes: async () => new Uint8Array([1]) });
    // Filled before the first draw, so that each picture comes from memory and gets an object URL.
    // Three entries just fit the cache's limit, so none is dropped.
    await bytes.remember("https://x.test/a.jpg");
    await bytes.remember("https://x.test/b.jpg");
    await bytes.remember("https://x.test/c.jpg");
    let made = 0;
    const revoked: string[] = [];
    // Numbered URLs show which picture was revoked: a is blob:1, b is blob:2 and c is blob:3.
    vi.stubGlobal("URL", {
      ...URL,
      createObjectURL: () => `blob:${++made}`,
      revokeObjectURL: (url: string) => revoked.push(url),
    });
    const draw = (url: string) => (
      <RoomBackground url={url} baseImage="bg_room" maxDecodeWidth={1440} bytes={bytes} />
    );
    const { rerender, unmount } = render(draw("https://x.test/a.jpg"));
    fireEvent.load(screen.getByTestId("room-background-next"));
    // Loading moves a from pending to shown. The pending slot's cleanup runs too, but it spares
    // the picture that is now shown.
    expect(revoked).toEqual([]);
    // b comes and c replaces it before it has loaded; the page goes while c still loads.
    rerender(draw("https://x.test/b.jpg"));
    rerender(draw("https://x.test/c.jpg"));
    expect(revoked).toEqual(["blob:2"]);
    unmount();
    // Unmounting lets go of the shown a and the pending c. Sorted, because the order of the two
    // cleanups does not matter.
    expect(revoked.sort()).toEqual(["blob:1", "blob:2", "blob:3"]);
  });
});
