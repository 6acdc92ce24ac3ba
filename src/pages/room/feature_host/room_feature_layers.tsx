import { type ComponentType, createContext, Suspense, useContext } from "react";
import { ErrorBoundary } from "../../../platform/ui/error_boundary";
import { nextTask } from "../../../startup/next_task";
import { log } from "../../../utils/log";
import { type PreloadedLazy, PreloadedView, preloadedLazy } from "../../../widgets/preloaded_lazy";
import type { RoomFeature, RoomFeatureViewModel, RoomFeatureViewProps } from "./room_feature";

/**
 * The registered features, handed down by the room layer to the page it draws, so that a page (a
 * feature's own among them) draws their layers without importing the list.
 */
export const RoomFeaturesContext = createContext<readonly RoomFeature[]>([]);

type LayerCode = PreloadedLazy<{ default: ComponentType<RoomFeatureViewProps> }>;

const layers = new Map<string, LayerCode>();

function NoLayer() {
  return null;
}

// A layer whose code cannot be fetched is left out of the page; the next room's page fetches it again.
const notFetched = () => ({ default: NoLayer });

/** The layer's code, fetched once: ahead by `preloadFeatureLayers`, else on first draw. */
function layerOf(feature: RoomFeature, index: number): LayerCode | undefined {
  const layer = feature.layers?.[index];
  if (!layer) return undefined;
  const key = `${feature.id}/${layer.id}`;
  let code = layers.get(key);
  if (!code) {
    code = preloadedLazy(() => layer.load(), notFetched);
    layers.set(key, code);
  }
  return code;
}

/**
 * Fetches every layer's code ahead of the first room, so the page and its layers draw in one pass
 * instead of each layer suspending in turn. A failed fetch is tried again when a page draws the layer.
 * Each layer's fetch starts in a task of its own: begun together, the twenty-odd were one long
 * task while the home is in use. Before each, `quiet` is awaited: a room entry under way goes
 * first, since these layers draw only once its page is in.
 */
export async function preloadFeatureLayers(
  features: readonly RoomFeature[],
  quiet: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  const loads: Promise<unknown>[] = [];
  for (const feature of features) {
    for (const index of (feature.layers ?? []).keys()) {
      const code = layerOf(feature, index);
      if (!code) continue;
      if (loads.length > 0) await nextTask();
      await quiet();
      loads.push(
        code
          .preload()
          .catch((error: unknown) => log("room", `layer ${feature.id} not fetched ahead`, String(error))),
      );
    }
  }
  await Promise.all(loads);
}

/** The features' layers over the room page, in list order; one that fails to draw takes only itself down. */
export function RoomFeatureLayers({
  room,
  features: given,
}: {
  room: RoomFeatureViewModel;
  features?: readonly RoomFeature[];
}) {
  const registered = useContext(RoomFeaturesContext);
  const features = given ?? registered;
  return (
    <>
      {features.flatMap((feature) =>
        (feature.layers ?? []).map((layer, index) => {
          const code = layerOf(feature, index);
          if (!code) return null;
          return (
            <ErrorBoundary key={`${feature.id}/${layer.id}`}>
              <Suspense fallback={null}>
                <PreloadedView code={code} props={{ room }} drawer={room} />
              </Suspense>
            </ErrorBoundary>
          );
        }),
      )}
    </>
  );
}
