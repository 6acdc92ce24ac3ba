/*
 * Renders the uploads page over a real controller with a stubbed fetch and checks what each row, a
 * failed load and an empty list show. The controller goes into the registry before rendering so
 * that the page uses it, and the registry is reset between cases because it is shared.
 */
import { render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../platform/ui/registry";
import { MyMusicController } from "./my_music_controller";
import MyMusicPage from "./my_music_page";

afterEach(() => registry.reset());

function show(rows: unknown[]) {
  // The total equals the number of rows, so the list ends after this one page.
  const c = new MyMusicController({ fetchPage: vi.fn(async () => ({ data: rows, total: rows.length })) });
  registry.put(MyMusicController, c);
  render(<MyMusicPage />);
  return c;
}

describe("my uploads page", () => {
  it("tags each row, gives only a rejected song with a reason its box, and disables a row without an id", async () => {
    show([
      { soundId: 1, soundName: "过", auditStatus: 1, auditRemark: "无关" },
      { soundId: 2, soundName: "拒", auditStatus: "2", auditRemark: " 音质差 " },
      { soundId: 3, soundName: "拒无因", auditStatus: 2 },
      { soundName: "无号" },
    ]);
    // Rows appear only after the asynchronous load, hence the waiting `find` query.
    const row = async (name: string) => within(await screen.findByRole("listitem", { name }));
    expect((await row("过")).getByText("已通过")).toBeTruthy();
    // This row does carry a remark, but an approved song must not show it.
    expect((await row("过")).queryByText(/拒绝原因/)).toBeNull();
    expect((await row("拒")).getByText("拒绝原因：音质差")).toBeTruthy();
    expect((await row("拒无因")).getByText("已拒绝")).toBeTruthy();
    expect((await row("拒无因")).queryByText(/拒绝原因/)).toBeNull();
    const noId = await row("无号");
    expect(noId.getByText("待审核")).toBeTruthy();
    // Without a `soundId`, `canDelete` is false for this row.
    expect((noId.getByRole("button", { name: "删除" }) as HTMLButtonElement).disabled).toBe(true);
    expect(((await row("过")).getByRole("button", { name: "删除" }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it("shows the retry after a failed first load, and the empty view with no rows", async () => {
    const c = new MyMusicController({ fetchPage: async () => Promise.reject(new Error("500")) });
    registry.put(MyMusicController, c);
    const { unmount } = render(<MyMusicPage />);
    expect(await screen.findByRole("button", { name: "加载失败，点击重试" })).toBeTruthy();
    unmount();
    // Drops the failing controller so that `show` can register a new one.
    registry.reset();
    show([]);
    expect(await screen.findByText("暂时还没有数据哦~")).toBeTruthy();
  });
});
