/*
 * Renders the complaint page against a fake server and checks what only shows in the DOM: pictures
 * sharing one address, and text inserted into a nearly full field. Each test puts its own
 * controller in the registry before rendering, so the page uses that instance and the test can set
 * or read its state directly.
 */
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

// Without the removal the next test could meet this test's controller and its images or text.
afterEach(() => {
  registry.remove(ComplaintController);
  vi.restoreAllMocks();
});

describe("ComplaintPage", () => {
  it("shows two evidence pictures of one address as two, and removing one leaves the other", async () => {
    // React reports duplicate keys through console.error, so the spy is set before rendering and
    // its messages are searched at the end.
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

  // The first row is already full at 50, so the insert is refused whole. The second has one place
  // left: of two characters inserted at position 3 only the first fits, giving 3 + 1 + 496 = 500.
  it.each([
    // field, its text, where the insert goes, the insert, what the field keeps
    ["手机号/微信号/QQ 等", "q".repeat(50), 10, "新", "q".repeat(50)],
    ["请详细描述您遇到的问题，不少于10个字", "字".repeat(499), 3, "辱骂", `字字字辱${"字".repeat(496)}`],
  ])("keeps the end of a full %s when characters go in before it", (hint, full, at, typed, kept) => {
    const c = new ComplaintController({ open: () => {}, back: () => {} });
    registry.put(ComplaintController, c);
    render(<ComplaintPage />);
    const field = screen.getByPlaceholderText(hint) as HTMLInputElement;
    fireEvent.change(field, { target: { value: full } });
    // A change event carries the whole new value, so the insert is spliced into the full text just
    // as a browser would deliver it.
    fireEvent.change(field, { target: { value: full.slice(0, at) + typed + full.slice(at) } });
    expect(field.value).toBe(kept);
  });
});
