import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useUpdates } from "../../../platform/ui/controller";
import { ErrorBoundary } from "../../../platform/ui/error_boundary";
import { afterNextFrames } from "../../../platform/ui/first_page";
import { enterRoomById, whenNoRoomEntry } from "../controller/room_entry";
import type { RoomScope } from "../controller/room_scope";
import { RoomUpdate } from "../controller/room_updates";
import type {
  RoomFeature,
  RoomFeatureViewModel,
  RoomPageEntry,
  RoomPageProps,
} from "../feature_host/room_feature";
import {
  preloadFeatureLayers,
  RoomFeatureLayers,
  RoomFeaturesContext,
} from "../feature_host/room_feature_layers";
import { type RoomPageModel, RoomPageModelContext } from "../room_page_model";
import { RoomScopeContext } from "../room_scope_context";
import { VoiceRoomPage } from "../voice_room_page";
import "./room_layer.css";

/** The page a feature registered for the room type: the first in the list's order; none for the voice room page. */
export function roomPageEntryFor(
  features: readonly RoomFeature[],
  roomType: number,
): RoomPageEntry | undefined {
  for (const feature of features) {
    const entry = feature.roomPages?.find((page) => page.roomType === roomType);
    if (entry) return entry;
  }
  return undefined;
}

type LazyPage = LazyExoticComponent<ComponentType<RoomPageProps>>;

interface PageLoad {
  readonly page: LazyPage;
  /** The page that last drew it. */
  drawnBy: object;
  /** The page that saw the fetch fail; any other page fetches again. */
  failedFor?: object;
}

const pages = new WeakMap<RoomPageEntry, PageLoad>();

/**
 * The entry's page, its module fetched once. A fetch that failed is tried again by the next page
 * (another room's, or the same room entered again); a redraw of the page that failed keeps its
 * error view rather than fetching behind it. `drawer` stands for one page of one room.
 */
function pageOf(entry: RoomPageEntry, drawer: object): LazyPage {
  let load = pages.get(entry);
  if (!load || (load.failedFor !== undefined && load.failedFor !== drawer)) {
    const fresh: PageLoad = {
      drawnBy: drawer,
      page: lazy(() =>
        entry.load().catch((error: unknown) => {
          fresh.failedFor = fresh.drawnBy;
          throw error;
        }),
      ),
    };
    load = fresh;
    pages.set(entry, load);
  }
  load.drawnBy = drawer;
  return load.page;
}

/**
 * The page for a room type: the one a feature registered for it, else the voice room page, which
 * says when the room's play mode is not its own. A page belongs to one room and type: another room,
 * or the room turned to another type, mounts a clean one, in a boundary of its own.
 */
export function RoomPageForType({
  roomType,
  roomKey,
  features,
}: {
  roomType: number;
  roomKey: string;
  features: readonly RoomFeature[];
}) {
  const entry = roomPageEntryFor(features, roomType);
  // One token per room and type drawn here: the failed fetch's error view holds over redraws.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new room or type is a new page
  const drawer = useMemo(() => ({}), [roomType, roomKey]);
  if (!entry) {
    return (
      <ErrorBoundary key={`voice-${roomType}-${roomKey}`}>
        <VoiceRoomPage />
      </ErrorBoundary>
    );
  }
  const Page = pageOf(entry, drawer);
  return (
    <ErrorBoundary key={`${roomType}-${roomKey}`}>
      <Suspense fallback={<div className="mvl-room-page-loading" data-testid="room-page-loading" />}>
        <Page roomKey={roomKey} roomType={roomType} />
      </Suspense>
    </ErrorBoundary>
  );
}

/** Whether a room page is mounted, shown, for which room and room type; redraws on the model's updates. */
export interface RoomLayerModel extends RoomPageModel {
  readonly roomLayerMounted: boolean;
  readonly roomLayerVisible: boolean;
  readonly roomLayerType: number;
  /** The room the page is mounted for. */
  readonly roomLayerKey: string;
  /** The registered features, whose pages and layers the room draws. */
  readonly roomFeatures: readonly RoomFeature[];
  /** What the page and everything drawn on it are handed. */
  readonly scope: RoomScope;
}

/** False until the frame after the mount has been drawn. */
function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let live = true;
    void afterNextFrames().then(() => {
      if (live) setPainted(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return painted;
}

/**
 * The features' layers over the page of every room type, drawn once here rather than by each page;
 * another room mounts them clean, as it does its page. They mount once the page under them has been
 * drawn: at entry they show nothing yet, and drawing them all in the same pass held the seats back.
 */
function RoomLayerFeatures({ roomKey, features }: { roomKey: string; features: readonly RoomFeature[] }) {
  const painted = usePaintedOnce();
  const room = useMemo<RoomFeatureViewModel>(
    () => ({
      roomKey,
      enterRoom: (roomId, roomName, source) => enterRoomById(roomId, roomName, { source }),
    }),
    [roomKey],
  );
  return painted ? <RoomFeatureLayers room={room} features={features} /> : null;
}

/**
 * The current room over the main tab page: nothing without a room; the room's page, with the
 * features' layers over it, while it is shown; the same page kept alive but painting nothing, untouchable and with its animations paused
 * while the room is minimised, so its state and audio carry on.
 */
export function RoomLayer({ layer: controller }: { layer: RoomLayerModel }) {
  useUpdates(controller, RoomUpdate.page);
  const mounted = controller.roomLayerMounted;
  const visible = mounted && controller.roomLayerVisible;
  const box = useRef<HTMLDivElement>(null);
  // The page under a shown room is covered whole: it is marked so that it draws nothing meanwhile,
  // and what it holds is inert, so that its own checks of what is on screen skip it too.
  useLayoutEffect(() => {
    const layer = box.current;
    const page = layer?.parentElement;
    if (!page || !visible) return;
    page.classList.add("mvl-room-covered");
    const covered = [...page.children].filter((child) => child !== layer && !child.hasAttribute("inert"));
    for (const child of covered) child.setAttribute("inert", "");
    return () => {
      page.classList.remove("mvl-room-covered");
      for (const child of covered) child.removeAttribute("inert");
    };
  }, [visible]);
  if (!mounted) return null;
  return (
    <div
      ref={box}
      className={visible ? "mvl-room-layer" : "mvl-room-layer mvl-room-layer--hidden"}
      data-testid="room-layer"
      data-visible={visible ? "true" : "false"}
      aria-hidden={visible ? undefined : true}
      inert={visible ? undefined : true}
    >
      <RoomScopeContext.Provider value={controller.scope}>
        <RoomPageModelContext.Provider value={controller}>
          <RoomFeaturesContext.Provider value={controller.roomFeatures}>
            <RoomPageForType
              roomType={controller.roomLayerType}
              roomKey={controller.roomLayerKey}
              features={controller.roomFeatures}
            />
            <RoomLayerFeatures
              key={controller.roomLayerKey}
              roomKey={controller.roomKey}
              features={controller.roomFeatures}
            />
          </RoomFeaturesContext.Provider>
        </RoomPageModelContext.Provider>
      </RoomScopeContext.Provider>
    </div>
  );
}

/**
 * Fetches the registered features' layers ahead of the first room, so its first draw waits for none
 * of them; an entry under way goes before each fetch.
 */
export function preloadRoomLayers(features: readonly RoomFeature[]): Promise<void> {
  return preloadFeatureLayers(features, whenNoRoomEntry);
}

export default RoomLayer;
