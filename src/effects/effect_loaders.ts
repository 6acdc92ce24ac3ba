// The effect players' heavy parts, each loaded on first use; no static import, so start-up code may
// name this file without taking the players along.
export const loadSvgaBannerMovie = () => import("./svga_player/svga_banner_movie");
