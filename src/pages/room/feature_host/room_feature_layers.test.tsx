/*
 * Renders `RoomFeatureLayers` with features made on the spot and checks list order, fetching
 * ahead, gating and how a failing layer is contained. Features are passed as a prop, so no context
 * provider is needed. The layer code sits in a module-level map that outlives a test, keyed by
 * feature id and layer id. Each test therefore uses feature ids of its own; a reused id would draw
 * the earlier test's view and never call the new `load`.
 */
import { render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import type { RoomFeature, RoomFeatureViewModel } from "./room_feature";
import { preloadFeatureLayers, RoomFeatureLayers } from "./room_feature_layers";

const room = { roomKey: "101" } as RoomFeatureViewModel;

/**
 * The layer id is the same for each feature, so the feature id alone keeps the cache keys apart:
 * "first" gives "first/layer".
 */
function feature(id: string, view: () => ReactNode): RoomFeature {
  return { id, layers: [{ id: "layer", load: async () => ({ default: view }) }] };
}

describe("feature layers", () => {
  it("draws the layers of a feature registered only here, in list order, with the room", async () => {
    const seen = vi.fn();
    const first = feature("first", () => <div data-testid="layer">first</div>);
    const second: RoomFeature = {
      id: "second",
      layers: [
        {
          id: "layer",
          load: async () => ({
            default: ({ room: r }) => {
              seen(r.roomKey);
              return <div data-testid="layer">second</div>;
            },
          }),
        },
      ],
    };
    render(<RoomFeatureLayers room={room} features={[first, second]} />);
    await screen.findByText("second");
    expect(screen.getAllByTestId("layer").map((e) => e.textContent)).toEqual(["first", "second"]);
    expect(seen).toHaveBeenCalledWith("101");
  });

  it("fetched ahead, every layer draws in the same pass as the room", async () => {
    const first = feature("ahead-first", () => <div data-testid="ahead">first</div>);
    const second = feature("ahead-second", () => <div data-testid="ahead">second</div>);
    await preloadFeatureLayers([first, second]);
    render(<RoomFeatureLayers room={room} features={[first, second]} />);
    // Read synchronously, with no `findBy`: a layer that still suspended would show its null
    // fallback and be missing here.
    expect(screen.getAllByTestId("ahead").map((e) => e.textContent)).toEqual(["first", "second"]);
  });

  it("fetches nothing ahead while what goes first is under way, then every layer", async () => {
    const loads: string[] = [];
    const counted = (id: string): RoomFeature => ({
      id,
      layers: [
        {
          id: "layer",
          load: async () => {
            loads.push(id);
            return { default: () => <div>{id}</div> };
          },
        },
      ],
    });
    let open = () => {};
    // The executor runs at once, so `open` is already the real resolver when the preload starts.
    // Both layers await this same promise, so one call lets both through.
    const quiet = new Promise<void>((resolve) => {
      open = resolve;
    });
    const done = preloadFeatureLayers([counted("gated-first"), counted("gated-second")], () => quiet);
    // Real time passes here so that a fetch started too early would show up in `loads`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loads).toEqual([]);
    open();
    await done;
    expect(loads).toEqual(["gated-first", "gated-second"]);
  });

  it("a layer that fails to draw takes only itself down", async () => {
    // React reports a caught render error on the console, so it is muted until the mocks are
    // restored.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const broken = feature("broken", () => {
      throw new Error("boom");
    });
    const fine = feature("fine", () => <div>still drawn</div>);
    render(<RoomFeatureLayers room={room} features={[broken, fine]} />);
    expect(await screen.findByText("still drawn")).toBeTruthy();
    vi.restoreAllMocks();
  });

  it("a layer whose code cannot be fetched is left out of the room's page; the next page fetches it again", async () => {
    const load = vi
      .fn<() => Promise<{ default: () => ReactNode }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ default: () => <div>float</div> });
    const float: RoomFeature = { id: "offline-float", layers: [{ id: "layer", load }] };
    const fine = feature("beside-float", () => <div>still drawn</div>);
    const first = render(<RoomFeatureLayers room={room} features={[float, fine]} />);
    expect(await screen.findByText("still drawn")).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Same `room` object, so this is still the same page: the failed layer stays empty and `load`
    // stays at one call.
    first.rerender(<RoomFeatureLayers room={room} features={[float, fine]} />);
    expect(screen.queryByText("float")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    first.unmount();

    // A new object with the same roomKey counts as another page, because the drawer is the object
    // and not its key. The second `load` call then succeeds.
    render(<RoomFeatureLayers room={{ roomKey: "101" } as RoomFeatureViewModel} features={[float, fine]} />);
    expect(await screen.findByText("float")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
