// The gift product's heavy parts, each loaded on first use. Start-up code imports this file rather
// than the ports: it holds no static import, so nothing of the product rides in the start-up chunks.
export const loadGiftPanelWidget = () => import("./panel/gift_panel_widget");
export const loadGiftAssetPrefetcher = () => import("./prefetch/gift_asset_prefetcher");
export const loadGiftWallPage = () => import("./wall/gift_wall_page");
