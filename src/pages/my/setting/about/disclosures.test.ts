// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { policyAddress, SDK_LIST } from "./disclosures";

describe("the SDK list's policy addresses", () => {
  // Only the first address gains the origin; the other two already name a host.
  it.each([
    ["/pages/privacy_policy.html", "https://app.example/pages/privacy_policy.html"],
    ["https://vendor.example/privacy", "https://vendor.example/privacy"],
    ["//cdn.example/p.html", "//cdn.example/p.html"],
  ])("%s reads %s", (address, shown) => {
    expect(policyAddress(address, "https://app.example")).toBe(shown);
  });

  it("prints no bare path of our own site", () => {
    // Checks the real list, so a bare path in any entry's link line fails here.
    for (const entry of SDK_LIST) expect(entry.body).not.toMatch(/隐私政策链接：\//);
  });
});
