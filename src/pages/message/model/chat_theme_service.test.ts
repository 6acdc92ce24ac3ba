/*
 * Checks that a page's theme can be undone, and that a late undo does not overwrite a newer theme.
 */
import { describe, expect, it } from "vitest";
import { ChatThemeService } from "./chat_theme_service";

describe("ChatThemeService", () => {
  it("a page's undo restores the saved theme", () => {
    const service = new ChatThemeService();
    const before = service.theme;
    const undo = service.installPageTheme();
    expect(service.theme).toMatchObject({ ownBubble: "transparent", otherBubble: "transparent" });
    undo();
    expect(service.theme).toBe(before);
  });

  it("disposing after another page installed its theme leaves that theme in place", () => {
    const service = new ChatThemeService();
    const undoFirst = service.installPageTheme();
    const other = { ownBubble: "#111111", otherBubble: "#222222" };
    service.setTheme(other);
    // The theme is no longer the object the page installed, so the undo's identity check fails and
    // nothing changes.
    undoFirst();
    expect(service.theme).toBe(other);
  });
});
