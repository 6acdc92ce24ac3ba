/*
 * Pins down how a version reply becomes an offer and how a download size is written. The parse
 * cases start from one complete, valid reply for build 12 and change just the fields they are
 * about, mostly against an installed build of 11. They end in an AppUpdate, in undefined when
 * nothing is newer, or in an error whose message names the bad part.
 */
import { describe, expect, it } from "vitest";
import { AppUpdate, formatUpdateBytes } from "./app_update";

/**
 * 64 hex digits in upper case, so the expected "ab" form also proves the lower-casing.
 */
const DIGEST = "AB".repeat(32);

function reply(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    hasUpdate: true,
    forceUpdate: false,
    buildNumber: 12,
    downloadUrl: "https://cdn.example.com/app/mvl-12.apk",
    id: 7,
    versionName: "1.4.0",
    title: "新版本",
    notes: "修复问题",
    ...fields,
  };
}

describe("AppUpdate.parse", () => {
  it("reads an offer newer than the installed build", () => {
    const update = AppUpdate.parse(reply({ forceUpdate: true, sha256: DIGEST }), 11);
    expect(update).toMatchObject({
      id: "7",
      versionName: "1.4.0",
      title: "新版本",
      notes: "修复问题",
      buildNumber: 12,
      forceUpdate: true,
      sha256: "ab".repeat(32),
    });
    expect(update?.url.href).toBe("https://cdn.example.com/app/mvl-12.apk");
  });

  it("gives absent texts their forms: id and version 'null', title and notes empty", () => {
    const update = AppUpdate.parse(
      reply({ id: undefined, versionName: null, title: undefined, notes: null }),
      1,
    );
    expect(update).toMatchObject({ id: "null", versionName: "null", title: "", notes: "" });
    expect(update?.sha256).toBeUndefined();
  });

  // hasUpdate false ends the parse before forceUpdate and buildNumber are read, so the bad values
  // in the first row do not throw.
  it.each([
    ["no update", { hasUpdate: false, forceUpdate: "x", buildNumber: "bad" }],
    ["the same build", { buildNumber: 11 }],
    ["an older build given as text", { buildNumber: "10" }],
  ])("answers nothing for %s", (_, fields) => {
    expect(AppUpdate.parse(reply(fields), 11)).toBeUndefined();
  });

  // One field is spoiled per row because parse stops at the first fault, in the order state,
  // build, URL, digest.
  it.each([
    [{ hasUpdate: "true" }, "Invalid update state"],
    [{ hasUpdate: undefined }, "Invalid update state"],
    [{ forceUpdate: "true" }, "Invalid update state"],
    [{ buildNumber: "12a" }, "Invalid update build"],
    [{ buildNumber: 0 }, "Invalid update build"],
    [{ buildNumber: null }, "Invalid update build"],
    [{ buildNumber: 12.5 }, "Invalid update build"],
    [{ downloadUrl: "http://cdn.example.com/a.apk" }, "Invalid update URL"],
    [{ downloadUrl: "https://" }, "Invalid update URL"],
    [{ downloadUrl: "https://user:pw@cdn.example.com/a.apk" }, "Invalid update URL"],
    [{ downloadUrl: "https://user@cdn.example.com/a.apk" }, "Invalid update URL"],
    [{ downloadUrl: "ftp://cdn.example.com/a.apk" }, "Invalid update URL"],
    [{ downloadUrl: undefined }, "Invalid update URL"],
    [{ sha256: "abc" }, "Invalid update digest"],
    [{ sha256: 42 }, "Invalid update digest"],
  ])("refuses %j with %s", (fields, message) => {
    expect(() => AppUpdate.parse(reply(fields), 11)).toThrow(message);
  });
});

describe("formatUpdateBytes", () => {
  // 1,572,864 / 1,048,576 is 1.5 and keeps its decimal; 104,857,600 gives exactly 100, where the
  // decimal is dropped.
  it.each([
    [0, "0MB"],
    [-5, "0MB"],
    [15_728_640, "15.0MB"],
    [1_572_864, "1.5MB"],
    [104_857_600, "100MB"],
    [157_286_400, "150MB"],
  ])("%d bytes → %s", (bytes, text) => {
    expect(formatUpdateBytes(bytes)).toBe(text);
  });
});
