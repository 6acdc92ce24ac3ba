import { AssetUtil } from "../../../utils/asset_util";
import "./login_background.css";

/** The sign-in pages' background picture, filling the page behind the form. */
export function LoginBackground({ stretched = false }: { stretched?: boolean }) {
  return <div className={stretched ? "login-background stretched" : "login-background"} />;
}

let preloaded = false;

/**
 * Fetches the background before a sign-in page draws it, so it is not requested only once that
 * page's code has run. Only a browser that decodes WebP fetches it: the others fall back to the PNG.
 */
export function preloadLoginBackground(): void {
  if (preloaded || typeof document === "undefined") return;
  preloaded = true;
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "image";
  link.type = "image/webp";
  link.href = AssetUtil.url("assets/images/bg_login.webp");
  document.head.appendChild(link);
}
