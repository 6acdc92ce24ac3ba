import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DecorationStore } from "./decoration_store";
import { DecorationWatch } from "./decoration_watch";

describe("DecorationWatch", () => {
  it.each([
    ["without a snapshot, on every change of the store", undefined, 3],
    [
      "with one, only when the user's frame changes",
      (s: DecorationStore) => s.get("5", "avatarFrame")?.url ?? "",
      1,
    ],
  ])("redraws %s", (_, snapshot, builds) => {
    const store = new DecorationStore({ loader: () => new Promise(() => {}) });
    let count = 0;
    render(
      <DecorationWatch
        userId="5"
        store={store}
        snapshot={snapshot}
        builder={() => {
          count += 1;
          return "avatar";
        }}
      />,
    );
    const start = count;
    act(() => store.put("6", { avatarFrame: { propSvg: "https://cdn.example/f6.svga" } }));
    act(() => store.put("5", { avatarFrame: { propSvg: "https://cdn.example/f5.svga" } }));
    act(() => store.put("5", { avatarFrame: { propSvg: "https://cdn.example/f5.svga" } }));
    expect(count - start).toBe(builds);
  });
});
