// The toolkit's base stylesheet (its variables, body text) comes first so the app's own overrides it.
import "antd-mobile/es/global/global.css";
// The palette and size tokens, written by the build.
import "virtual:mvl-theme.css";
import { createRoot } from "react-dom/client";
import { installPlatform, preloadAfterFirstPage, preloadStartLayers } from "./app/composition_root";
import { runInitialBinding } from "./app/initial_binding";
import { LazyAppErrorView, preloadAppErrorView } from "./app/lazy_app_error_view";
import { MyApp } from "./app/my_app";
import { EffectSound } from "./audio/effect_sound";
import { AccountSession } from "./common/account_session";
import { afterPageEntry } from "./platform/ui/after_page_entry";
import { installErrorView } from "./platform/ui/error_boundary";
import { navigator } from "./platform/ui/navigator";
import { installScreenUnits } from "./platform/ui/screen";
import { installLocalProviderPayer } from "./platform/wechat/local_pay_provider";
import { AppPages } from "./routes/app_pages";
import { loadFeaturePages } from "./routes/feature_routes";
import { preloadStartRoadAfterFirstPaint } from "./routes/start_preload";
import { logLine } from "./utils/log";
import { SpUtil } from "./utils/sp_util";
import { installToolkit } from "./widgets/toolkit";

const SP_OPEN_LIMIT_MS = 3000;

async function openPreferences(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${SP_OPEN_LIMIT_MS} ms`)), SP_OPEN_LIMIT_MS);
  });
  try {
    await Promise.race([SpUtil.getInstance(), limit]);
  } catch (error) {
    logLine(`SpUtil init failed: ${String(error)}\n${error instanceof Error ? error.stack : ""}`);
  } finally {
    clearTimeout(timer);
  }
}

async function main(): Promise<void> {
  installToolkit();
  installPlatform();
  // The local pay sheets tell the stand-in provider as the signed-in user.
  installLocalProviderPayer(() => AccountSession.token);
  installErrorView(() => <LazyAppErrorView detail="请返回上一页重试" />);
  installScreenUnits();
  await openPreferences();
  EffectSound.init();
  if (import.meta.env.VITE_E2E_HOOKS === "1") {
    const { installTestHooks } = await import("./test_hooks");
    installTestHooks();
  }
  navigator.configure({
    routes: AppPages.routes,
    initialRoute: "/splash",
    unknownRoute: AppPages.unknownRoute,
    // The update flow loads on the routes that start its check, not with the start-up code.
    observers: [
      (route) => {
        if (route !== "/login" && route !== "/tab") return;
        // The toast and loading views are not in the start-up code; fetch them before their first use,
        // once the page has drawn (a toast shown sooner loads them itself).
        afterPageEntry(() => {
          void import("./utils/toast_util")
            .then(({ ToastUtil }) => ToastUtil.preload())
            .catch(() => undefined);
          void import("./utils/loading_util")
            .then(({ LoadingUtil }) => LoadingUtil.preload())
            .catch(() => undefined);
          // Any other imperative toolkit view renders through React 19 from here on.
          void import("./platform/ui/toolkit_render").catch(() => undefined);
          preloadAfterFirstPage();
          void loadFeaturePages().catch(() => undefined);
          preloadAppErrorView();
        });
        // The update check's code and the request library it asks with are fetched once the page has
        // come in, so they do not share the bandwidth of the page's own code and pictures; the check
        // then waits for a frame as before.
        afterPageEntry(() => {
          void import("./update/app_update_runtime").then(({ AppUpdateRuntime }) =>
            AppUpdateRuntime.onRoute(route),
          );
        });
      },
    ],
  });
  runInitialBinding();
  const root = document.getElementById("root");
  if (root) createRoot(root).render(<MyApp />);
  preloadStartLayers();
  preloadStartRoadAfterFirstPaint();
}

void main();
