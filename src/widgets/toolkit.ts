// The component toolkit's global settings, made at start-up from its two small setting modules so
// that its components, loaded with the pages that draw them, stay out of the start-up code.
import { setDefaultConfig } from "antd-mobile/es/components/config-provider/config-provider";
import enUS from "antd-mobile/es/locales/en-US";
import zhCN from "antd-mobile/es/locales/zh-CN";

/** Chinese unless the device asks for another language; the toolkit's own texts follow it. */
export function toolkitLocale(language: string | undefined): typeof zhCN {
  return language === undefined || language.startsWith("zh") ? zhCN : enUS;
}

/** Before any toolkit view shows; its imperative views render once toolkit_render is in. */
export function installToolkit(): void {
  setDefaultConfig({
    locale: toolkitLocale(typeof navigator === "undefined" ? undefined : navigator.language),
  });
  // Makes `:active` styles take effect on touch in mobile WebKit (the toolkit did this on load).
  if (typeof document !== "undefined") document.addEventListener("touchstart", () => {}, true);
}
