/*
 * Checks which sandbox tokens a frame gets, with the app's address fixed and only the page's
 * address varying.
 */
import { describe, expect, it } from "vitest";
import { webViewSandbox } from "./web_sandbox";

const APP = "https://app.example.cn/index.html";

describe("webViewSandbox", () => {
  // The last column says whether scripts may run. Port 8443 makes another origin, while an address
  // that does not parse is treated like our own and gets no scripts.
  it.each([
    ["an outside page", "https://pay.example.com/sign", true],
    ["an outside page on another port of our host", "https://app.example.cn:8443/x", true],
    ["a page of our origin", "https://app.example.cn/pages/user_agreement.html", false],
    ["a relative address", "/pages/privacy_policy.html", false],
    ["our origin written in capitals", "HTTPS://APP.EXAMPLE.CN/pages/a.html", false],
    ["an address that does not parse", "http://[::1", false],
  ])("%s runs scripts only when it is not our origin", (_, url, scripts) => {
    // Splitting compares whole tokens rather than parts of the string.
    const tokens = webViewSandbox(url, APP).split(" ");
    expect(tokens.includes("allow-scripts")).toBe(scripts);
    // Never both for a page of our own origin.
    if (!scripts) expect(tokens).toContain("allow-same-origin");
    expect(tokens).toContain("allow-forms");
  });
});
