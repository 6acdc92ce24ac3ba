/*
 * Checks the settings controller against an in-memory file store with stubbed confirm and sign-out
 * functions, and the size formatter by itself. The cache tests share one small file tree and
 * compare the row text or the paths left behind. The sign-out tests run the real
 * AccountSession.signOut with its surroundings replaced, to pin down the order of its steps and
 * what happens when two calls overlap.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccountSession } from "../../../common/account_session";
import type { FileStore } from "../../../platform/files/file_store";
import { MemoryFileStore } from "../../../platform/files/memory_file_store";
import { navigator } from "../../../platform/ui/navigator";
import { SettingController } from "./setting_controller";
import { formatSize } from "./setting_rules";

describe("formatSize", () => {
  // 1024 keeps the lower unit because the loop divides on strictly greater; 1025 / 1024 is
  // 1.00098, shown as 1.00K. The last case divides three times and stops at G, the largest unit,
  // leaving 2048.
  it.each([
    [0, "0.00B"],
    [1024, "1024.00B"],
    [1025, "1.00K"],
    [1536, "1.50K"],
    [5242880, "5.00M"],
    [1024 ** 4 * 2, "2048.00G"],
  ])("%d bytes → %s", (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

/**
 * 1000 + 536 + 0 bytes lie under /tmp at three depths, so the total is 1536, or 1.50K; /keep must
 * be neither counted nor deleted.
 */
function cache(): MemoryFileStore {
  const files = new MemoryFileStore();
  files.put("/tmp/a.bin", new Uint8Array(1000));
  files.put("/tmp/media/b.bin", new Uint8Array(536));
  files.put("/tmp/media/deep/c.bin", new Uint8Array(0));
  files.put("/keep/d.bin", new Uint8Array(10));
  return files;
}

function made(files: FileStore, confirm = true) {
  const signOut = vi.fn(async () => {});
  const c = new SettingController({ files: () => files, confirm: async () => confirm, signOut });
  return { c, signOut };
}

describe("SettingController cache", () => {
  it("measures every file under the temporary folder", async () => {
    const { c } = made(cache());
    expect(c.cacheSize).toBe("0.00");
    await c.loadApplicationCache();
    expect(c.cacheSize).toBe("1.50K");
  });

  it("deletes children before their folders and leaves other folders alone", async () => {
    const files = cache();
    const { c } = made(files);
    await c.loadApplicationCache();
    await c.clearApplicationCache();
    expect(files.paths()).toEqual(["/keep/d.bin"]);
    expect(c.cacheSize).toBe("0.00B");
  });

  it("measures again when the walk stops early", async () => {
    const files = cache();
    const sizes: string[] = [];
    // Bound before the spy goes in, so the mock can still reach the real delete.
    const remove = files.delete.bind(files);
    vi.spyOn(files, "delete").mockImplementation(async (path) => {
      // The walk deletes a.bin first and then fails on media/b.bin, so 536 bytes remain and the
      // second measurement replaces the early 0.00B.
      if (path.includes("media")) throw new Error("busy");
      await remove(path);
    });
    const { c } = made(files);
    c.addUpdateListener(() => sizes.push(c.cacheSize));
    await c.clearApplicationCache();
    expect(sizes[0]).toBe("0.00B");
    expect(c.cacheSize).toBe("536.00B");
  });

  it("clears nothing when the dialog is cancelled", async () => {
    const files = cache();
    const { c } = made(files, false);
    await c.cleanClick();
    expect(files.paths()).toHaveLength(4);
  });
});

describe("sign-out", () => {
  afterEach(() => {
    // restoreAllMocks does not undo this setter, so the shared session gets an empty job back by
    // hand.
    AccountSession.setSignOutWork(async () => {});
    vi.restoreAllMocks();
  });

  it.each([
    ["the server agrees", async () => {}],
    ["the server answers 500", async () => Promise.reject(new Error("500"))],
  ])("closes the room, tells the server, then clears and opens /login when %s", async (_name, tell) => {
    const steps: string[] = [];
    AccountSession.setSignOutWork(async () => {
      steps.push("room and IM");
    });
    vi.spyOn(AccountSession, "signedIn", "get").mockReturnValue(true);
    vi.spyOn(AccountSession, "clearSession").mockImplementation(() => steps.push("clear"));
    vi.spyOn(navigator, "offAllNamed").mockImplementation(async (name) => {
      steps.push(name);
      return undefined;
    });
    const c = new SettingController({
      confirm: async () => true,
      signOut: () =>
        AccountSession.signOut({
          tellServer: async () => {
            steps.push("/app/logOut");
            await tell();
          },
        }),
    });
    await c.logoutClick();
    expect(steps).toEqual(["room and IM", "/app/logOut", "clear", "/login"]);
  });

  it("signs out once for a second call while the first runs, keeping what it says after", async () => {
    // release does nothing until work runs and its promise hands over resolve; the test would hang
    // if signOut did not call work before returning.
    let release = () => {};
    const work = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    AccountSession.setSignOutWork(work);
    vi.spyOn(navigator, "offAllNamed").mockImplementation(async () => undefined);
    const said: string[] = [];
    const first = AccountSession.signOut();
    const second = AccountSession.signOut({ afterLogin: () => said.push("expired") });
    release();
    await Promise.all([first, second]);
    expect(work).toHaveBeenCalledTimes(1);
    expect(said).toEqual(["expired"]);
  });
});
