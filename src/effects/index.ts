// The effect players (SVGA and VAP movies) and the effect file cache: the gift product, decorations,
// the room's banners and lists play their movies with them.
export { type GiftCachedFile, GiftCacheManager } from "./cache/gift_cache_manager";
export { GiftEffectFormat, giftEffectFormatOf, isGiftMediaAddress } from "./cache/gift_effect_format";
export { giftAnimationActive, setGiftAnimationActive } from "./gift_animation_active";
export { GiftPrefetchNetworkGate, type GiftPrefetchNetworkType } from "./gift_prefetch_network_gate";
export type { MovieEntity, SvgaTransform } from "./svga_player/movie_entity";
export { SVGAAnimationController } from "./svga_player/svga_animation_controller";
export { isSvgaBytesFault } from "./svga_player/svga_error";
export type { SvgaFit } from "./svga_player/svga_fit";
export { SvgaFrameCache } from "./svga_player/svga_frame_cache";
export { SVGAImage } from "./svga_player/svga_image";
export { FlingWatch, SvgaPaintHold } from "./svga_player/svga_paint_hold";
export { SVGAParser } from "./svga_player/svga_parser";
export { VapAssetView } from "./vap/vap_asset_view";
export { VapProbe, type VapProbeResult } from "./vap/vap_probe";
