/*
 * Exercises the static preference helpers against an in-memory store. The first group gets a fresh
 * store through `open` before each test; the later groups install their own, one whose load fails
 * and one whose loads are counted. The shared `store` variable lets a test compare what SpUtil
 * answers with the raw strings that were persisted.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferenceStore } from "../platform/preferences/memory_preference_store";
import { SpUtil } from "./sp_util";

let store: MemoryPreferenceStore;

async function open(initial: Record<string, string> = {}): Promise<void> {
  store = new MemoryPreferenceStore(initial);
  // SpUtil is static, so its state outlives a test. The store goes in before getInstance, which
  // then opens this one.
  SpUtil.installStore(store);
  await SpUtil.getInstance();
}

describe("SpUtil reads and writes", () => {
  beforeEach(() => open());

  it("gives the defaults for keys never stored", () => {
    expect(SpUtil.getString("nope")).toBe("");
    expect(SpUtil.getString("nope", { defValue: "x" })).toBe("x");
    expect(SpUtil.getBool("nope")).toBe(false);
    // An explicit null default comes back as null; only a default left out turns into false.
    expect(SpUtil.getBool("nope", { defValue: null })).toBeNull();
    expect(SpUtil.getInt("nope")).toBe(0);
    expect(SpUtil.getObject("nope")).toBeUndefined();
    expect(SpUtil.getStringList("nope")).toEqual([]);
    expect(SpUtil.haveKey("nope")).toBe(false);
  });

  it("keeps types and reads them back the same after a reopen", async () => {
    await SpUtil.putString("s", "hello");
    await SpUtil.putBool("b", true);
    await SpUtil.putInt("i", 42);
    await SpUtil.putStringList("l", ["a", "b"]);
    await SpUtil.putObject("o", { a: 1 });
    const read = () => [
      SpUtil.getString("s"),
      SpUtil.getBool("b"),
      SpUtil.getInt("i"),
      SpUtil.getStringList("l"),
      SpUtil.getObject("o"),
    ];
    const before = read();
    expect(before).toEqual(["hello", true, 42, ["a", "b"], { a: 1 }]);
    // The store holds text only: true is kept as "true" and a list as its JSON.
    expect(store.values.get("b")).toBe("true");
    expect(store.values.get("l")).toBe('["a","b"]');

    // Opens again on the same store, whose map still holds the strings, so the second read has to
    // rebuild the same types from text.
    SpUtil.installStore(store);
    await SpUtil.getInstance();
    expect(read()).toEqual(before);
  });

  it("shows a removal at once and persists it afterwards", async () => {
    await SpUtil.putString("k", "v");
    // Not awaited yet: the next line must see the key gone before the store has confirmed the
    // removal.
    const removal = SpUtil.remove("k");
    expect(SpUtil.haveKey("k")).toBe(false);
    expect(await removal).toBe(true);
    expect(store.values.has("k")).toBe(false);
  });

  it("keeps the store in call order when writes overlap", async () => {
    // The first two calls are left running and only the third is awaited. A removal that landed
    // late would leave no value, and a late first write would leave "first".
    void SpUtil.putString("k", "first");
    void SpUtil.remove("k");
    await SpUtil.putString("k", "last");
    expect(store.values.get("k")).toBe("last");
  });

  it("reports a failed store write as false while the value stays readable", async () => {
    store.failWrites = true;
    // A failed write resolves to false instead of rejecting, so a caller has to look at the result
    // to notice it.
    expect(await SpUtil.putString("k", "v")).toBe(false);
    expect(SpUtil.getString("k")).toBe("v");
  });

  it("rejects objects stored as non-object JSON and texts that are not JSON", async () => {
    await SpUtil.putString("list", "[1,2]");
    await SpUtil.putString("bad", "{oops");
    await SpUtil.putString("empty", "");
    // "[1,2]" parses but is an array, hence TypeError; "{oops" fails in the parser itself, hence
    // SyntaxError.
    expect(() => SpUtil.getObject("list")).toThrow(TypeError);
    expect(() => SpUtil.getObject("bad")).toThrow(SyntaxError);
    expect(SpUtil.getObject("empty")).toBeUndefined();
  });

  it("refuses a non-integer for putInt", async () => {
    await expect(SpUtil.putInt("i", 1.5)).rejects.toThrow(TypeError);
    expect(SpUtil.haveKey("i")).toBe(false);
  });
});

describe("SpUtil without a store", () => {
  beforeEach(async () => {
    // The store does hold a token, so the default read for it below shows that a failed load
    // exposes none of the stored values.
    store = new MemoryPreferenceStore({ token: "t" });
    store.failLoad = true;
    SpUtil.installStore(store);
    // Set before getInstance, because the failure is logged while the store opens.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await SpUtil.getInstance();
  });

  it("logs the failure, reads defaults, writes nothing and refuses a sign-in", async () => {
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining("SpUtil init failed: "));
    expect(SpUtil.getString("token")).toBe("");
    // Undefined means that no store is open, unlike the false of a failed write on an open one.
    expect(await SpUtil.putString("a", "b")).toBeUndefined();
    expect(SpUtil.haveKey("a")).toBeUndefined();
    expect(store.values.has("a")).toBe(false);
    expect(SpUtil.isOpen).toBe(false);
  });
});

describe("SpUtil.getInstance", () => {
  it("opens the store once for overlapping first calls", async () => {
    store = new MemoryPreferenceStore();
    const load = vi.spyOn(store, "load");
    SpUtil.installStore(store);
    // Both calls start before the load has settled, so they must share one opening; the later call
    // checks that the finished instance is reused too.
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
