import { giftAnimationActive } from "./effects/gift_animation_active";
import { getRequest } from "./net/request";
import { networkTypeSetting } from "./platform/network/network_interfaces";
import { type BlurMethod, loadPainting, painting } from "./platform/painting/painting";
import { navigator } from "./platform/ui/navigator";
import { roomTestHooks } from "./room/room_test_hooks";

/**
 * Handles for the browser tests, compiled in only when VITE_E2E_HOOKS=1 (the e2e build):
 * they let a test open a route by name or fire a request the way a feature would.
 */
export function installTestHooks(): void {
  Object.assign(window, {
    __mvlTest: {
      open: (name: string, args?: unknown) => {
        void navigator.toNamed(name, args === undefined ? {} : { arguments: args });
      },
      // For pages whose entries belong to screens not built yet (a profile opened from another user's card).
      openWith: (name: string, args: unknown) => {
        void navigator.toNamed(name, { arguments: args });
      },
      // The video date as the bar room pushes it: its arguments beside the room it is opened from.
      openVideoDate: async (args: object) => {
        const [{ loadedVoiceRoom }, bar] = await Promise.all([
          import("./pages/room/controller/voice_room_loader"),
          import("./pages/room/features/bar"),
        ]);
        const scope = loadedVoiceRoom()?.scope;
        const room = scope ? bar.videoDateRoomOf(scope) : undefined;
        void navigator.toNamed("/barVideoDate", { arguments: bar.videoDateRouteArguments(args, room) });
      },
      stack: () => navigator.stack.map((entry) => entry.name),
      get: (path: string) =>
        getRequest(path).then(
          () => "ok",
          (error: unknown) => String(error),
        ),
      room: roomTestHooks(),
      giftEffectActive: () => giftAnimationActive.get(),
      setNetworkType: (type: string | undefined) => {
        networkTypeSetting.value = type;
      },
      // Paints and cache builds by surface name, the kept paint times of one, and the blur in use.
      paints: () => painting().stats.snapshot(),
      paintTimes: (name: string) => painting().stats.paintTimes(name),
      clearPaintTimes: () => painting().stats.clearTimes(),
      // The painting layer's code may not be fetched yet when a bench picks the blur first.
      setBlurMethod: async (method: BlurMethod) => {
        await loadPainting();
        painting().blurMethod = method;
      },
      coupleRibbons: () =>
        import("./pages/room/features/couple/couple_ribbon_bench_hooks").then(
          (m) => m.coupleRibbonBenchHooks,
        ),
      // Renders of the match room's body and hex stage so far.
      matchRenders: () =>
        import("./pages/room/features/match/match_render_counts").then((m) => ({ ...m.matchRenderCounts })),
      // What a flood of gifts or entries left: lines taken in, effects asked for, the queues' depths.
      roomFloods: async () => {
        const [lines, effects, entries] = await Promise.all([
          import("./pages/room/controller/room_line_counts"),
          import("./gift/effect/gift_effect_counts"),
          import("./decoration/room_entry_decorations"),
        ]);
        return {
          ...lines.roomLineCounts,
          effects: { ...effects.giftEffectCounts },
          entryEffectsQueued: entries.RoomEntryDecorations.instance.queued.length,
        };
      },
      // The effect cache's playable addresses: held by plays, and kept for replays (with their bound).
      giftPlayables: () =>
        import("./effects/cache/gift_cache_manager").then((m) => ({
          ...m.GiftCacheManager.instance.playableCounts(),
          idleMax: m.PLAYABLE_IDLE_MAX,
          idleMaxBytes: m.PLAYABLE_IDLE_MAX_BYTES,
        })),
      svga: () => import("./effects/svga_player/svga_bench_hooks").then((m) => m.svgaBenchHooks),
      // The shared decoded movies by address, with how many views hold each.
      svgaMovies: () => import("./decoration/svga_movie_cache").then((m) => m.SvgaMovieCache.snapshot()),
    },
  });
}
