/*
 * Opens the purchase sheet through the real overlay stack, with the network module mocked, and
 * checks that a server address cannot break out of the bubble's CSS background.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overlays } from "../../platform/ui/overlays";
import { showBuyPropBottomSheet } from "./buy_prop_bottom_sheet";

vi.mock("../../net/request", () => ({
  getRequest: async () => ({ balance: "0" }),
  requestFormData: async () => ({}),
}));

afterEach(() => overlays.reset());

async function openSheet(item: Record<string, unknown>) {
  // The promise settles when the sheet closes, so awaiting it here would hang.
  void showBuyPropBottomSheet(item);
  const top = overlays.visible.at(-1);
  if (!top) throw new Error("no sheet");
  render(top.render((result) => overlays.close(top.id, result)));
  // the balance answer lands
  await act(async () => {});
}

describe("the chat-bubble preview", () => {
  it("keeps a server address with quotes in it as one picture", async () => {
    // The quote and bracket inside would end an unescaped url("…") early, and the rest would be
    // read as a second picture.
    const url = 'https://cdn.example/b.png?x=")%20,url("https://other.example/t.png';
    await openSheet({ propType: "3", propSvg: url });
    const bubble = screen.getByTestId("bubble-preview");
    // one quoted address, the server's quotes escaped inside it
    expect(bubble.style.backgroundImage).toMatch(/^url\("(?:[^"\\]|\\.)*"\)$/);
    expect(bubble.textContent).toBe("聊天气泡预览");
  });
});
