/*
 * Feeds settings to `configuredIceServers` and compares the whole list that comes back, whether
 * parsed or empty.
 */
import { describe, expect, it } from "vitest";
import { configuredIceServers } from "./rtc_ice_servers";

describe("the ICE server setting", () => {
  // A single address comes back wrapped in an array. In the last row the empty `urls` throws,
  // which discards the good STUN entry too.
  it.each<[string, unknown, RTCIceServer[]]>([
    ["unset", undefined, []],
    ["empty", "  ", []],
    [
      "a STUN and a TURN server",
      JSON.stringify([
        { urls: "stun:stun.example.net:3478" },
        { urls: ["turn:turn.example.net:3478?transport=udp"], username: "u", credential: "c" },
      ]),
      [
        { urls: ["stun:stun.example.net:3478"] },
        { urls: ["turn:turn.example.net:3478?transport=udp"], username: "u", credential: "c" },
      ],
    ],
    ["not JSON", "[{urls:", []],
    ["an address of another scheme", JSON.stringify([{ urls: "https://example.net" }]), []],
    ["one good and one broken entry", JSON.stringify([{ urls: "stun:a.example" }, { urls: [] }]), []],
  ])("%s", (_name, setting, servers) => {
    expect(configuredIceServers(setting)).toEqual(servers);
  });
});
