/*
 * Embeds a native VAP view in a div and joins it to the given controller. When creation resolves,
 * the view's channel first gets a handler that turns native calls into `events`, and then goes to
 * the controller, whose commands are dropped until that moment. A changed controller or scale type
 * disposes the view and creates another.
 */
import { useLayoutEffect, useRef } from "react";
import { methodChannels } from "../../platform/channels/method_channel_registry";
import { VAP_VIEW_TYPE, vapChannelName, vapViews } from "../../platform/vap/vap_views";
import type { VapPlayerController, VapScaleType } from "./vap_player_controller";
import "./vap_player_view.css";

export interface VapPlayerEvents {
  onViewCreated(): void;
  onVideoStart(): void;
  onVideoFinish(): void;
  onVideoDestroy(): void;
  onVideoRender(frameIndex: number): void;
  onFailed(errorType: number, errorMessage: string): void;
}

/** The embedded native VAP view with its channel. */
export function VapPlayerView({
  controller,
  scaleType,
  events,
}: {
  controller: VapPlayerController;
  scaleType: VapScaleType;
  events: VapPlayerEvents;
}) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(events);
  // Refreshed on each render, so the handler set once per view reaches the newest callbacks; with
  // `events` as an effect dependency, a fresh object from the parent would rebuild the native
  // view.
  latest.current = events;

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    let gone = false;
    let id: number | undefined;
    const views = vapViews();
    void views.create(VAP_VIEW_TYPE, el, { scaleType }).then((viewId) => {
      id = viewId;
      // Cleanup ran while creation was under way and had no id to dispose, so the late view is
      // released here.
      if (gone) {
        views.dispose(viewId);
        return;
      }
      const channel = methodChannels.channel(vapChannelName(viewId));
      channel.setMethodCallHandler?.(async (method, args) => {
        const e = latest.current;
        if (method === "onVideoStart") e.onVideoStart();
        else if (method === "onVideoFinish") e.onVideoFinish();
        else if (method === "onVideoDestroy") e.onVideoDestroy();
        else if (method === "onVideoRender") e.onVideoRender(Number(args?.frameIndex) || 0);
        else if (method === "onFailed")
          e.onFailed(Number(args?.errorType) || 0, String(args?.errorMsg ?? ""));
        return undefined;
      });
      controller.channel = channel;
      // Comes after the channel is set, so a `play` called from this callback reaches the view.
      latest.current.onViewCreated();
    });
    return () => {
      gone = true;
      if (id === undefined) return;
      methodChannels.channel(vapChannelName(id)).setMethodCallHandler?.(undefined);
      // The controller may already hold another view's channel, which must stay; only this view's
      // own is removed.
      if (controller.channel?.name === vapChannelName(id)) controller.channel = undefined;
      views.dispose(id);
    };
  }, [controller, scaleType]);

  return <div ref={host} data-testid="vap-player" className="vap-player-view-vap-player" />;
}
