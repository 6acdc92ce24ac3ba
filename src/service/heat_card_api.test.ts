/*
 * Covers the three parts that keep a heat card from being spent twice: the form of a request id,
 * the reading of a failed use, and the keeping of one id per room until its use is settled.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { describe, expect, it, vi } from "vitest";
import { JsonDeserializeException } from "../net/errors";
import { HeatCardApi, HeatCardUseIds, heatCardUseFailure } from "./heat_card_api";

/**
 * Builds an error that carries a response. With the default empty data there is no envelope code,
 * so the HTTP status decides alone.
 */
function answered(status: number, data: unknown = {}): AxiosError {
  const response = { status, statusText: "", headers: {}, config: { headers: new AxiosHeaders() }, data };
  return new AxiosError("x", "ERR_BAD_RESPONSE", undefined, undefined, response);
}

describe("heat card uses", () => {
  it("makes ids of the form heat_card_<µs>_<n>, n from the crypto source", () => {
    const spy = vi.spyOn(crypto, "getRandomValues");
    const id = HeatCardApi.newRequestId();
    // Epoch milliseconds have 13 digits today; times 1000 for microseconds makes 16.
    expect(id).toMatch(/^heat_card_\d{16}_\d{1,10}$/);
    expect(Number(id.split("_").at(-1))).toBeLessThan(2147483647);
    expect(spy).toHaveBeenCalled();
    expect(HeatCardApi.newRequestId()).not.toBe(id);
  });

  // The worse of status and envelope code counts: HTTP 200 with code 500 proves nothing, while 200
  // with code 400 is a refusal.
  it.each<[string, unknown, string]>([
    ["no answer", new AxiosError("lost", AxiosError.ERR_NETWORK), "unknown"],
    ["a 504", answered(504, { code: 504 }), "unknown"],
    ["an envelope 500", answered(200, { code: 500, msg: "忙" }), "unknown"],
    ["a refusal", answered(200, { code: 400, msg: "你的热度卡数量不足" }), "refused"],
    ["a 409", answered(409), "used"],
    ["an envelope 409", answered(200, { code: 409 }), "used"],
    ["no request error at all", new Error("x"), "unknown"],
    ["a success whose data cannot be read", new JsonDeserializeException("HeatCardRoomState", ""), "used"],
  ])("%s is %s", (_name, error, failure) => {
    expect(heatCardUseFailure(error)).toBe(failure);
  });

  it("keeps one id per room until it is settled", () => {
    const ids = new HeatCardUseIds();
    let n = 0;
    const fresh = () => `id${++n}`;
    expect(ids.idFor(1, fresh)).toBe("id1");
    expect(ids.idFor(1, fresh)).toBe("id1");
    expect(ids.idFor(2, fresh)).toBe("id2");
    // A settle that names another id must leave the room's open use alone.
    ids.settle(1, "id9");
    expect(ids.idFor(1, fresh)).toBe("id1");
    ids.settle(1, "id1");
    // The counter stands at 2 because kept ids never call `fresh`, so the next new one is id3.
    expect(ids.idFor(1, fresh)).toBe("id3");
  });
});
