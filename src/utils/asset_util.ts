/** Image assets the client ships under public/assets/images. */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, AssetUtil.imgPath, across the app.
export class AssetUtil {
  /** "logo" → "assets/images/logo.png". */
  static imgPath(name: string): string {
    return `assets/images/${name}.png`;
  }

  /**
   * A loadable URL for an asset path. The address bar shows route names, some with several
   * segments, so a bare relative path would resolve under the current route; anchor it at the
   * app's base instead.
   */
  static url(path: string): string {
    if (/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
    const base = import.meta.env?.BASE_URL ?? "/";
    return `${base.endsWith("/") ? base : `${base}/`}${path}`;
  }

  /** `url(imgPath(name))`: what an <img> of a named picture loads. */
  static imgUrl(name: string): string {
    return AssetUtil.url(AssetUtil.imgPath(name));
  }
}
