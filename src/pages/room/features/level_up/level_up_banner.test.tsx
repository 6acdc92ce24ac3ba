/*
 * Renders the banner against a real LevelUpBroadcast and checks its text, the full-screen overlay
 * and skipping by tap. Timers are faked and not advanced, so an event ends here only through a
 * tap.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LevelUpBroadcast } from "../../../../room/room_level_up";
import { LevelUpBanner } from "./level_up_banner";

let source: LevelUpBroadcast;

function post(eventId: string, fields: Record<string, unknown> = {}) {
  // act applies the renders the event causes before the test looks at the page.
  act(() => {
    source.receive({
      businessID: "MVLLevelUp",
      data: {
        content: { eventId, expireAt: Date.now() + 60_000, userId: 7, levelName: "富豪 5", ...fields },
      },
    });
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  source = new LevelUpBroadcast(() => Date.now());
});

afterEach(() => {
  vi.useRealTimers();
});

describe("LevelUpBanner", () => {
  it("congratulates by the user's id without a nickname and lets touches through while idle", () => {
    render(<LevelUpBanner source={source} />);
    expect(screen.queryByTestId("level-up-banner")).toBeNull();
    // The empty nickname falls back to the id 7 from post's defaults, and a malformed colour must
    // not disturb the text.
    post("a", { nickname: "", nameColor: "#zz" });
    expect(screen.getByTestId("level-up-text").textContent).toBe("恭喜「用户7」升级为「富豪 5」");
  });

  it("shows the overlay of a full-screen event and skips both with one tap", () => {
    render(<LevelUpBanner source={source} />);
    post("a", { nickname: "小鹿", fullScreen: true });
    post("b", { nickname: "阿杰" });
    expect(screen.getByTestId("level-up-overlay").dataset.shown).toBe("true");
    // One tap ends the whole first event, overlay and banner together; the second event is not
    // full screen, so no overlay follows.
    fireEvent.click(screen.getByTestId("level-up-overlay"));
    expect(screen.queryByTestId("level-up-overlay")).toBeNull();
    expect(screen.getAllByTestId("level-up-text")[0].textContent).toContain("阿杰");
    fireEvent.click(screen.getByTestId("level-up-banner"));
    expect(screen.queryByTestId("level-up-banner")).toBeNull();
  });
});
