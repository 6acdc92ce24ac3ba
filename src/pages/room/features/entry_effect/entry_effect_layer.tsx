/*
 * Draws the entry that the run's queue currently holds, as up to three layers (banner, car,
 * taillight) with a skip button on top. The queue owns the order and timing: this layer reads
 * which layer is active, and the assets report their duration and end back to it, which lets the
 * queue move on. Event ids serve as keys, so a new entry mounts fresh assets even when the picture
 * is the same. While a gift effect is active the tree stays mounted, but is marked hidden and not
 * playing.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { DecorationAsset } from "../../../../decoration/decoration_asset";
import { EntryEffectView } from "../../../../decoration/entry_effect_view";
import { type EntryLayer, RoomEntryDecorations } from "../../../../decoration/room_entry_decorations";
import type { RoomFeatureViewProps } from "../../feature_host/room_feature";
import "./entry_effect_layer.css";

const SKIP_SHOWN_MS = 3_000;

/**
 * The children stay mounted whether or not the layer is active; the gate just publishes the state
 * as data-active.
 */
function Gate({ layer, active, children }: { layer: EntryLayer; active: boolean; children: ReactNode }) {
  return (
    <div
      data-testid={`gate-${layer}`}
      data-active={active ? "true" : "false"}
      className="entry-effect-layer__gate"
    >
      {children}
    </div>
  );
}

/**
 * After its time the button is marked as not shown but stays in the tree with its handler.
 */
function SkipControl({ eventId, onSkip }: { eventId: string; onSkip: () => void }) {
  const [shown, setShown] = useState(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: shown again for every new entry
  useEffect(() => {
    // The control has no key, so its state outlives an entry; without this the next entry would
    // start with the button already hidden.
    setShown(true);
    const timer = setTimeout(() => setShown(false), SKIP_SHOWN_MS);
    // Drops the former entry's timer, which would otherwise hide the button early for the new one.
    return () => clearTimeout(timer);
  }, [eventId]);
  return (
    <button
      type="button"
      data-testid="entry-skip"
      onClick={onSkip}
      data-shown={shown ? "true" : "false"}
      className="mvl-tappable entry-effect-layer__skip"
    >
      点击跳过
    </button>
  );
}

/** The current entry over the room page: banner, then car and taillight; hidden while a gift effect plays. */
export function RoomEntryDecorationLayer({ entries }: { entries: RoomEntryDecorations }) {
  // The queue is one mutable object whose identity never tells of a change, so its version number
  // serves as the snapshot React compares. A change in the queue that left the version alone would
  // not redraw this layer.
  useSyncExternalStore(
    (listener) => entries.addListener(listener),
    () => entries.version,
  );
  const event = entries.current;
  // Stands after the hook, since hooks must run in the same order on every render.
  if (!event) return null;
  const hidden = entries.giftActive;
  // A layer plays when its turn has come and no gift effect is active; the gates below look at the
  // turn alone.
  const playing = (layer: EntryLayer) => entries.layerActive(layer) && !entries.giftActive;
  // A part is drawn when its show flag is set and its asset exists; either one missing leaves the
  // layer out.
  const car = event.showCar ? event.car : undefined;
  const taillight = event.showTaillight ? event.taillight : undefined;
  const entry = event.showEntry ? event.entry : undefined;
  return (
    <div
      data-testid="entry-effect-layer"
      data-stage={entries.stageLayers.join(",")}
      data-hidden={hidden ? "true" : "false"}
      className="entry-effect-layer"
    >
      {entry && (
        <Gate layer="entry" active={entries.layerActive("entry")}>
          <EntryEffectView
            key={`effect-${event.eventId}`}
            url={entry.url}
            name={event.name}
            playing={playing("entry")}
            onFinished={() => entries.layerFinished("entry")}
            onDuration={(ms) => entries.layerDuration("entry", ms)}
          />
        </Gate>
      )}
      {car && (
        <Gate layer="car" active={entries.layerActive("car")}>
          {car.format === "MP4" ? (
            <CarAsset key={event.eventId} entries={entries} url={car.url} playing={playing("car")} />
          ) : (
            <div className="entry-effect-layer__stage entry-effect-layer__stage--middle">
              <div data-testid="entry-car" className="entry-effect-layer__car">
                <div className="entry-effect-layer__car-picture">
                  <CarAsset key={event.eventId} entries={entries} url={car.url} playing={playing("car")} />
                </div>
                {car.format === "PNG" && (
                  <div data-testid="entry-car-name" className="entry-effect-layer__car-name">
                    {`${event.name} 驾临房间`}
                  </div>
                )}
              </div>
            </div>
          )}
        </Gate>
      )}
      {taillight && (
        <Gate layer="taillight" active={entries.layerActive("taillight")}>
          <div className="entry-effect-layer__stage entry-effect-layer__stage--top">
            <div data-testid="entry-taillight" className="entry-effect-layer__taillight">
              <DecorationAsset
                key={`tail-${event.eventId}`}
                url={taillight.url}
                loop={false}
                playing={playing("taillight")}
                fit="contain"
                allowVideo
                sound={false}
                lowQuality
                onDone={() => entries.layerFinished("taillight")}
                onDuration={(ms) => entries.layerDuration("taillight", ms)}
              />
            </div>
          </div>
        </Gate>
      )}
      <SkipControl eventId={event.eventId} onSkip={() => entries.finish()} />
    </div>
  );
}

/**
 * The car's asset, shared by the full-size MP4 branch and the framed branch. It plays once, with
 * sound, and its end and duration are reported under "car", the name the queue knows the layer by.
 */
function CarAsset({
  entries,
  url,
  playing,
}: {
  entries: RoomEntryDecorations;
  url: string;
  playing: boolean;
}) {
  return (
    <DecorationAsset
      url={url}
      loop={false}
      playing={playing}
      fit="contain"
      allowVideo
      sound
      lowQuality
      onDone={() => entries.layerFinished("car")}
      onDuration={(ms) => entries.layerDuration("car", ms)}
    />
  );
}

/**
 * The default export is what the feature's lazy import loads. The host's props are unused because
 * the state comes from the shared queue.
 */
export default function EntryEffectLayer(_: RoomFeatureViewProps) {
  return <RoomEntryDecorationLayer entries={RoomEntryDecorations.instance} />;
}
