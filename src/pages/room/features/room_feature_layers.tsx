import { type ComponentType, type LazyExoticComponent, lazy, Suspense } from "react";
import { ErrorBoundary } from "../../../platform/ui/error_boundary";
import type { VoiceRoomController } from "../controller/voice_room_controller";
import type { RoomFeature, RoomFeatureViewProps } from "./room_feature";
import { ROOM_FEATURES } from "./room_features";

type LazyLayer = LazyExoticComponent<ComponentType<RoomFeatureViewProps>>;

const layers = new Map<string, LazyLayer>();

/** The layer's component, its module fetched once on first need. */
function layerOf(feature: RoomFeature, index: number): LazyLayer | undefined {
  const layer = feature.layers?.[index];
  if (!layer) return undefined;
  const key = `${feature.id}/${layer.id}`;
  let view = layers.get(key);
  if (!view) {
    view = lazy(() => layer.load());
    layers.set(key, view);
  }
  return view;
}

/** The features' layers over the room page, in list order; one that fails to draw takes only itself down. */
export function RoomFeatureLayers({
  controller,
  features = ROOM_FEATURES,
}: {
  controller: VoiceRoomController;
  features?: readonly RoomFeature[];
}) {
  return (
    <>
      {features.flatMap((feature) =>
        (feature.layers ?? []).map((layer, index) => {
          const View = layerOf(feature, index);
          if (!View) return null;
          return (
            <ErrorBoundary key={`${feature.id}/${layer.id}`}>
              <Suspense fallback={null}>
                <View controller={controller} />
              </Suspense>
            </ErrorBoundary>
          );
        }),
      )}
    </>
  );
}
