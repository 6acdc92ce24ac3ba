/*
 * Shows one VAP file in the native view, or the fallback. A single controller lives as long as the
 * component: parameters flow into it after each render, player events flow back to it, and its
 * observed state decides which of the two is drawn.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { VapAssetController, type VapAssetParams } from "./vap_asset_controller";
import { vapScaleTypeOf } from "./vap_player_controller";
import { type VapPlayerEvents, VapPlayerView } from "./vap_player_view";
import "./vap_player_view.css";

export interface VapAssetViewProps extends VapAssetParams {
  fit?: "fill" | "contain" | "cover";
  fallback?: ReactNode;
}

/** A VAP file played in the native view; the fallback while it resolves, when not playing and on failure. */
export const VapAssetView = observer(function VapAssetView(props: VapAssetViewProps) {
  const { fit, fallback, ...params } = props;
  const [state] = useState(() => new VapAssetController(params));
  // Has no dependency list on purpose of freshness: update() compares with the previous
  // parameters, so a render that changes nothing sends nothing.
  useEffect(() => state.update(params));
  useEffect(() => () => state.dispose(), [state]);
  // Kept stable across renders, so the player view is not handed new handlers each time.
  const events = useMemo<VapPlayerEvents>(
    () => ({
      onViewCreated: () => state.onViewCreated(),
      onVideoFinish: () => state.onVideoFinish(),
      onFailed: (errorType) => state.onFailed(errorType),
      onVideoStart: () => {},
      onVideoDestroy: () => {},
      onVideoRender: () => {},
    }),
    [state],
  );
  const empty = fallback ?? <div />;
  if (state.failed) return <>{empty}</>;
  if (!state.resolved || !params.playing) return <>{empty}</>;
  return (
    <div className="vap-asset-view" style={{ aspectRatio: String(state.aspectRatio) }}>
      <VapPlayerView controller={state.controller} scaleType={vapScaleTypeOf(fit)} events={events} />
    </div>
  );
});
