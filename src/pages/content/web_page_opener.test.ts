/*
 * Checks the opener during the time its page code is still being imported: a double tap, a user
 * who moves on, and a failed import. The navigator, the toast and the page module are mocked, and
 * each case imports the opener anew.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Created through vi.hoisted because the vi.mock factories run before the ordinary statements of
 * the module and need these values.
 */
const nav = vi.hoisted(() => ({ top: undefined as { id: number } | undefined }));
const opened = vi.hoisted(() => vi.fn(async () => true));
const toast = vi.hoisted(() => vi.fn());

vi.mock("../../platform/ui/navigator", () => ({ navigator: nav }));
vi.mock("../../utils/toast_util", () => ({ ToastUtil: { show: toast } }));
vi.mock("./custom_web_page", () => ({ openCustomWebPage: opened }));

/** A fresh opener whose page code has not been fetched yet. */
async function freshOpener() {
  // The opener keeps its loaded code in module state, so without the reset a later case would find
  // the code already there and skip the waiting path.
  vi.resetModules();
  return import("./web_page_opener");
}

beforeEach(() => {
  opened.mockClear();
  toast.mockClear();
  nav.top = { id: 4 };
});

describe("openWebPage while the page's code comes", () => {
  it("opens one page for two taps, and the next open after it as usual", async () => {
    const { openWebPage } = await freshOpener();
    const taps = [openWebPage({ url: "https://a.example/" }), openWebPage({ url: "https://a.example/" })];
    expect(await Promise.all(taps)).toEqual([true, undefined]);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(await openWebPage({ url: "https://b.example/" })).toBe(true);
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it("opens nothing when the user left the page before the code came", async () => {
    const { openWebPage } = await freshOpener();
    const tap = openWebPage({ url: "https://a.example/" });
    // The top entry changes from 4 to 2 between the tap and the arrival of the code.
    nav.top = { id: 2 };
    expect(await tap).toBeUndefined();
    expect(opened).not.toHaveBeenCalled();
  });

  it("tells the user when the code cannot be fetched, and the next open fetches it again", async () => {
    const { openWebPage } = await freshOpener();
    vi.doMock("./custom_web_page", () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    expect(await openWebPage({ url: "https://a.example/" })).toBeUndefined();
    expect(toast).toHaveBeenCalledWith("网络加载失败，请重试");
    // The opener is still the same instance, so the success that follows shows a failed import is
    // not remembered.
    vi.doMock("./custom_web_page", () => ({ openCustomWebPage: opened }));
    expect(await openWebPage({ url: "https://a.example/" })).toBe(true);
  });
});
