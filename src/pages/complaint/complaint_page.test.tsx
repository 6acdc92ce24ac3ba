import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefs, setupApiServer } from "../../net/testing/api_test_env";
import { registry } from "../../platform/ui/registry";
import { guildServer, quietGuildUi } from "../guild/guild_test_kit";
import { ComplaintController } from "./complaint_controller";
import { ComplaintPage } from "./complaint_page";

vi.mock("../../platform/ui/navigator", async () => {
  const { fakeNavigator } = await import("../../net/testing/api_test_env");
  return { navigator: fakeNavigator() };
});

const server = setupApiServer();

beforeEach(async () => {
  await openPrefs({ token: "t" });
  quietGuildUi();
  guildServer(server).answer("GET /app/complaint/types", { data: [{ id: "USER", name: "用户违规" }] });
});

afterEach(() => {
  registry.remove(ComplaintController);
  vi.restoreAllMocks();
});

describe("ComplaintPage", () => {
  it("shows two evidence pictures of one address as two, and removing one leaves the other", async () => {
    const errors = vi.spyOn(console, "error");
    const c = new ComplaintController({ open: () => {}, back: () => {} });
    registry.put(ComplaintController, c);
    c.images = ["https://img/a.png", "https://img/a.png", "https://img/b.png"];
    render(<ComplaintPage />);
    expect(screen.getAllByRole("button", { name: "查看图片" })).toHaveLength(3);
    await act(async () => {
      fireEvent.click(screen.getAllByRole("button", { name: "删除图片" })[0]);
    });
    expect(c.images).toEqual(["https://img/a.png", "https://img/b.png"]);
    expect(screen.getAllByRole("button", { name: "查看图片" })).toHaveLength(2);
    expect(errors.mock.calls.map((call) => String(call[0])).filter((m) => m.includes("same key"))).toEqual(
      [],
    );
  });
});
