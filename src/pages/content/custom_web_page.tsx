import { SpinLoading } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef } from "react";
import { overlays } from "../../platform/ui/overlays";
import { w } from "../../platform/ui/screen";
import { urlLauncher } from "../../platform/url_launcher/url_launchers";
import { logLine } from "../../utils/log";
import { ToastUtil } from "../../utils/toast_util";
import { decideNavigation } from "../../utils/web_navigation";
import { AppColors } from "../../widgets/common";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { JxDialog } from "../../widgets/jx_dialog";
import { BackButton } from "../../widgets/page_scaffold";
import { CustomWebPageState } from "./custom_web_page_state";
import { IframeWebView, type WebViewHandlers } from "./iframe_web_view";
import { WebNavigationGuard } from "./web_navigation_guard";
import "./custom_web_page.css";

export interface CustomWebPageOptions {
  url: string;
  /** Shows the agreement bar; the page then answers true when its button is pressed. */
  showAgreeButton?: boolean;
  /** Closes the page after a link has been handed to another app. */
  closeOnExternalOpen?: boolean;
}

export interface CustomWebPageProps extends CustomWebPageOptions {
  /** Closes the page; true only from the agreement button. */
  close: (agreed?: boolean) => void;
}

/** Asks before the user leaves for another app; true to go on. */
/** What the screen and its frame are called while the page gives no title of its own. */
const UNTITLED_PAGE = "网页";

function confirmLeaving(): Promise<boolean> {
  return overlays
    .showDialog<boolean>(
      (close) => (
        <JxDialog
          title="打开其他应用"
          content="即将离开Marvolen，前往其他应用打开此链接"
          cancelText="取消"
          confirmText="打开"
          onCancel={() => close(false)}
          onConfirm={() => close(true)}
        />
      ),
      { barrierDismissible: true },
    )
    .then((answer) => answer === true);
}

/** Whether the first address may be loaded at all: scripts and other apps' schemes never are. */
function loadable(url: string): boolean {
  return (
    decideNavigation(url, typeof location === "undefined" ? undefined : location.href, "").action === "allow"
  );
}

/** The in-app browser: one address under the shared app bar, with a loading cover and an optional agreement bar. */
export const CustomWebPage = observer(function CustomWebPage({
  url,
  showAgreeButton = false,
  closeOnExternalOpen = false,
  close,
}: CustomWebPageProps) {
  const state = useMemo(() => new CustomWebPageState(url, showAgreeButton), [url, showAgreeButton]);
  const latestClose = useRef(close);
  latestClose.current = close;
  const canLoad = useMemo(() => loadable(url), [url]);

  useEffect(() => {
    state.open();
    if (!canLoad) {
      logLine(`blocking navigation to ${url}`);
      state._revealContent();
    }
    return () => state.dispose();
  }, [state, canLoad, url]);

  const handlers = useMemo<WebViewHandlers>(() => {
    const guard = new WebNavigationGuard({
      confirmLeaving,
      launchExternal: (uri) => urlLauncher().launchExternal(uri),
      toast: (text) => ToastUtil.show(text),
      isShown: () => state.isShown,
      close: () => latestClose.current(),
      closeOnExternalOpen,
    });
    return {
      onPageStarted: (u) => state.onPageStarted(u),
      onProgress: (p) => state.onProgress(p),
      onPageFinished: (u, t) => state.onPageFinished(u, t),
      onLoadError: (code, description, main) => state.onLoadError(code, description, main),
      onNavigationRequest: (raw, base) => guard.onNavigationRequest(raw, base),
    };
  }, [state, closeOnExternalOpen]);

  return (
    <div data-testid="custom-web-page" className="custom-web-page-custom-web-page">
      {/* A page without a readable title (another site's) still names the screen it opens on. */}
      {state._title.trim() === "" && (
        <span data-dialog-title className="custom-web-page-unseen">
          {UNTITLED_PAGE}
        </span>
      )}
      <JxAppBar
        title={state._title}
        backgroundColor={AppColors.white}
        height={44}
        leading={<BackButton size={w(60)} height="100%" iconSize={w(28)} onTap={() => close()} />}
      />
      <div className="custom-web-page-can-load">
        {canLoad && (
          <IframeWebView url={url} handlers={handlers} title={state._title.trim() || UNTITLED_PAGE} />
        )}
        <div
          data-testid="web-loading-cover"
          aria-hidden={state._revealed ? true : undefined}
          className={`custom-web-page-web-loading-cover${state._revealed ? " custom-web-page-web-loading-cover--revealed" : ""}`}
        >
          <SpinLoading color={AppColors.accent} className="custom-web-page-spin" />
        </div>
      </div>
      {showAgreeButton && (
        <div className="custom-web-page-box">
          <button
            type="button"
            disabled={!state.agreeEnabled}
            onClick={() => close(true)}
            className={`custom-web-page-close${state.agreeEnabled ? " custom-web-page-close--enabled" : ""}`}
          >
            {state.agreeLabel}
          </button>
        </div>
      )}
    </div>
  );
});

/**
 * Opens the in-app web page over everything; answers true only when it is closed by its agreement
 * button (back arrow and system back answer nothing).
 */
export function openCustomWebPage(options: CustomWebPageOptions): Promise<boolean | undefined> {
  return overlays.showBottomSheet<boolean>((close) => <CustomWebPage {...options} close={close} />, {
    barrierDismissible: false,
  });
}

/** A banner's link, opened in the in-app web page. */
export function openBannerLink(link: string): void {
  void openCustomWebPage({ url: link });
}
