/*
 * Checks which picture and video addresses count as the upload host's own, with an https host and
 * a loopback http host as the configured base. Single addresses go through a table; the list
 * filter is then checked for order.
 */
import { describe, expect, it } from "vitest";
import { isMediaAddress, MEDIA_ADDRESS_MAX_LENGTH, mediaAddresses } from "./media_address";

const HOST = "https://files.example.com";
const DEV = "http://127.0.0.1:5173";

describe("media addresses", () => {
  // The two plain http refusals fail at different steps: against the https host the origin already
  // differs, while with an http base the origin matches and the loopback check refuses. A user
  // name needs its own check because a URL's origin leaves it out. The over-long address has 2074
  // characters, 26 before the filler.
  it.each([
    ["an https address of the upload host", `${HOST}/app/upload/files/a.jpg`, HOST, true],
    ["a loopback http address of a loopback upload host", `${DEV}/app/upload/files/a.jpg`, DEV, true],
    ["plain http of the upload host's name", `${HOST.replace("https", "http")}/a.jpg`, HOST, false],
    [
      "plain http off this machine, even when configured",
      "http://files.example.com/a.jpg",
      "http://files.example.com",
      false,
    ],
    ["a script address", "javascript:alert(1)", HOST, false],
    ["a data address", "data:image/png;base64,AAAA", HOST, false],
    ["a foreign tracker", "https://track.example.net/p.gif", HOST, false],
    ["another port of the upload host", "https://files.example.com:8443/a.jpg", HOST, false],
    ["a user name before the upload host", "https://me@files.example.com/a.jpg", HOST, false],
    ["a relative path", "/app/upload/files/a.jpg", HOST, false],
    ["an empty text", "", HOST, false],
    ["an over-long address", `${HOST}/${"x".repeat(MEDIA_ADDRESS_MAX_LENGTH)}`, HOST, false],
    ["any address when no upload host is known", `${HOST}/a.jpg`, "", false],
  ])("%s", (_name, address, base, expected) => {
    expect(isMediaAddress(address, base)).toBe(expected);
  });

  // The first address comes twice and stays twice: the filter does not remove duplicates.
  it("keeps the allowed addresses of a list in order", () => {
    const a = `${HOST}/a.jpg`;
    const b = `${HOST}/b.jpg`;
    expect(mediaAddresses([a, "javascript:x", b, a], HOST)).toEqual([a, b, a]);
  });
});
