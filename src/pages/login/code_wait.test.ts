/*
 * Pins down which values yield a wait: an Error named ApiFailure whose body holds data.waitSeconds
 * gives its 13, while the refusal without one, the other error and the plain object all give
 * undefined.
 */
import type { AxiosResponse } from "axios";
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../../net/errors";
import { codeWaitSecondsOf } from "./code_wait";

/**
 * The cast lets a response of only config and data pass as a full AxiosResponse.
 */
const refusal = (body: unknown) =>
  new ApiFailure(body, { config: {}, data: body } as AxiosResponse, "refused");

describe("codeWaitSecondsOf", () => {
  it.each([
    ["a server refusal naming a wait", refusal({ code: 429, data: { waitSeconds: 13 } }), 13],
    ["a refusal without one", refusal({ code: 500, msg: "x" }), undefined],
    [
      "another error carrying the same body",
      Object.assign(new Error("x"), { error: { data: { waitSeconds: 13 } } }),
      undefined,
    ],
    ["no error at all", { name: "ApiFailure", error: { data: { waitSeconds: 13 } } }, undefined],
  ])("%s", (_, error, seconds) => {
    expect(codeWaitSecondsOf(error)).toBe(seconds);
  });
});
