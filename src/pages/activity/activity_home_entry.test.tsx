/*
 * Renders the home activity block with the service's home request stubbed, and checks what it
 * draws for one activity, for more than the card shows, and while switched off. The stubbed
 * replies go through the real JSON reader, so its default texts are part of what is checked.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActivityHomeEntry } from "./activity_home_entry";
import { ActivityHomeData } from "./activity_models";
import { activityService } from "./activity_service";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Leaves out periodName, so every item reads the default 日榜. Only item 0 carries progress text,
 * which lets the tests compare a three-part line with a two-part one.
 */
const home = (n: number, enabled = true) =>
  ActivityHomeData.fromJson({
    enabled,
    items: Array.from({ length: n }, (_, i) => ({
      id: String(i),
      name: `活动${i}`,
      type: "STAR",
      progressText: i ? "" : "第 3 名",
    })),
  });

describe("ActivityHomeEntry", () => {
  it("one activity is a single full-width card; several scroll sideways", async () => {
    vi.spyOn(activityService, "fetchHome").mockResolvedValue(home(1));
    const { unmount } = render(<ActivityHomeEntry />);
    const card = await screen.findByTestId("activity-home-card-0");
    expect(card.style.width).toBe("100%");
    expect(card.textContent).toContain("星际中奖榜 · 日榜 · 第 3 名");
    // Unmounting stops the first controller's timer before the second block is rendered.
    unmount();
    // Nine are served and six are drawn, so id 5 is the last card and id 6 is absent.
    vi.spyOn(activityService, "fetchHome").mockResolvedValue(home(9));
    render(<ActivityHomeEntry />);
    const row = await screen.findByTestId("activity-home-card-5");
    expect(row.style.width).not.toBe("100%");
    expect(screen.queryByTestId("activity-home-card-6")).toBeNull();
    expect(screen.getByTestId("activity-home-card-1").textContent).toContain("星际中奖榜 · 日榜");
  });

  it("takes no space while switched off", async () => {
    const fetch = vi.spyOn(activityService, "fetchHome").mockResolvedValue(home(3, false));
    const { container } = render(<ActivityHomeEntry />);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    expect(container.innerHTML).toBe("");
  });
});
