/*
 * Checks how interface names and connection types sort into wifi, cellular or other, and that a
 * failed listing still gives an answer.
 */
import { afterEach, describe, expect, it } from "vitest";
import { interfaceNamesOf } from "../platform/network/browser_network_interfaces";
import { FakeNetworkInterfaces } from "../platform/network/fake_network_interfaces";
import { setNetworkInterfaces } from "../platform/network/network_interfaces";
import { GiftPrefetchNetworkGate, networkTypeOf } from "./gift_prefetch_network_gate";

describe("network gate", () => {
  // The fake set in the last test goes through a shared setter, so every test ends by clearing it.
  afterEach(() => setNetworkInterfaces(undefined));

  it.each([
    [["rmnet0", "wlan0"], "wifi"],
    [["wlan0", "rmnet0"], "wifi"],
    [["rmnet_data1"], "cellular"],
    [["RMNET0"], "cellular"],
    [["WLAN0"], "wifi"],
    [["en0"], "wifi"],
    [["eth0"], "wifi"],
    [["tun0"], "other"],
    [[], "other"],
  ])("%j is %s", (names, type) => {
    expect(networkTypeOf(names)).toBe(type);
  });

  // Chains both functions: the connection type first becomes interface names, so ethernet has to
  // yield a name with one of the Wi-Fi prefixes.
  it.each([
    ["wifi", "wifi"],
    ["ethernet", "wifi"],
    ["cellular", "cellular"],
    ["none", "other"],
    [undefined, "other"],
  ])("connection type %s reads as %s", (type, expected) => {
    expect(networkTypeOf(interfaceNamesOf(type))).toBe(expected);
  });

  it("a failing listing counts as other", async () => {
    setNetworkInterfaces(new FakeNetworkInterfaces([], new Error("denied")));
    expect(await GiftPrefetchNetworkGate.detect()).toBe("other");
  });
});
