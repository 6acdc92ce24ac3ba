import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { afterFirstPage } from "./first_page";

const route = observable.box<string | undefined>("/splash");
vi.mock("./navigator", () => ({
  navigator: {
    get currentRoute() {
      return route.get();
    },
  },
}));

describe("afterFirstPage", () => {
  it("waits while the splash (or no page) shows, then for the next page's entry", async () => {
    runInAction(() => route.set(undefined));
    let done = false;
    void afterFirstPage().then(() => {
      done = true;
    });
    runInAction(() => route.set("/splash"));
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(done).toBe(false);
    runInAction(() => route.set("/tab"));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(done).toBe(false);
    await vi.waitFor(() => expect(done).toBe(true));
  });
});
