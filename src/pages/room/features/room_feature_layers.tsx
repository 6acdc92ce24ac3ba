import {
  type ComponentType,
  createContext,
  type LazyExoticComponent,
  lazy,
  Suspense,
  useContext,
} from "react";
import { ErrorBoundary } from "../../../platform/ui/error_boundary";
import type { RoomFeature, RoomFeatureViewModel, RoomFeatureViewProps } from "./room_feature";

/**
 * The registered features, handed down by the room layer to the page it draws, so that a page (a
 * feature's own among them) draws their layers without importing the list.
 */
export const RoomFeaturesContext = createContext<readonly RoomFeature[]>([]);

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
          const View = layerOf(feature, index);
          if (!View) return null;
          return (
            <ErrorBoundary key={`${feature.id}/${layer.id}`}>
              <Suspense fallback={null}>
                <View room={room} />
              </Suspense>
            </ErrorBoundary>
          );
        }),
      )}
    </>
  );
}
