/*
 * Renders MyPage with a controller whose requests never settle, so the screen shows its initial
 * values plus the fields each case sets. The cases cover the id with its copy button and the marks
 * on the fans column. The controller goes into the registry before rendering, because the page
 * takes a registered one instead of making its own.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserModel } from "../../models/user_model";
import { setClipboardWriter } from "../../platform/clipboard/clipboard";
import { FakeClipboardWriter } from "../../platform/clipboard/fake_clipboard_writer";
import { registry } from "../../platform/ui/registry";
import { ToastUtil } from "../../utils/toast_util";
import { MyController } from "./controller/my_controller";
import { MyPage } from "./my_page";

afterEach(() => {
  // The registry and the clipboard writer outlive a single case, so a controller left behind would
  // be picked up by the next one.
  registry.reset();
  setClipboardWriter(undefined);
  vi.restoreAllMocks();
});

function shown(fields: Partial<MyController>): MyController {
  const c = new MyController({ get: () => new Promise(() => {}), now: () => 0 });
  registry.put(MyController, c);
  // Set before the render, so the first paint already has them and no update() is needed.
  Object.assign(c, fields);
  render(<MyPage />);
  return c;
}

describe("MyPage header", () => {
  it("shows the pretty number yet copies the show id", async () => {
    const clipboard = new FakeClipboardWriter();
    setClipboardWriter(clipboard);
    const toast = vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    shown({ user: UserModel.fromJson({ showId: "10001", beautifulNumber: "666" }), userLoaded: true });
    expect(screen.getByTestId("my-id").textContent).toContain("666");
    // The click starts the copy without awaiting it; the async act lets it finish before the
    // writer is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "复制ID" }));
    });
    expect(clipboard.written).toEqual(["10001"]);
    expect(toast).toHaveBeenCalledWith("已复制");
  });

  it.each([
    [{ recent24h: 3, newFansCount: 0 }, "+3", false],
    [{ recent24h: 0, newFansCount: 2 }, "", true],
  ])("fans column for %j", (fields, plus, dot) => {
    shown(fields);
    const fans = screen.getByTestId("my-count-粉丝");
    expect(fans.textContent?.includes("+")).toBe(plus !== "");
    if (plus) expect(fans.textContent).toContain(plus);
    expect(screen.queryByTestId("my-dot-粉丝") !== null).toBe(dot);
  });

  it("hides the id text and copies nothing while the user is not loaded", async () => {
    const clipboard = new FakeClipboardWriter();
    setClipboardWriter(clipboard);
    vi.spyOn(ToastUtil, "show").mockImplementation(() => {});
    shown({ user: UserModel.fromJson({ showId: "10001" }), userLoaded: false });
    expect(screen.queryByTestId("my-id")).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "复制ID" }));
    });
    // The button still reaches the writer, but the id 10001 that the user object holds is withheld
    // until userLoaded is set.
    expect(clipboard.written).toEqual([""]);
  });
});
