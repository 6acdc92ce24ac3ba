import { SpinLoading } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { navigator } from "../../platform/ui/navigator";
import { overlays } from "../../platform/ui/overlays";
import { useRouteArguments } from "../../platform/ui/route_scope";
import { ToastUtil } from "../../utils/toast_util";
import { ContentFrame } from "../../widgets/content_frame";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { AppColors } from "../../widgets/theme";
import {
  ContentPageController,
  contentCodeOf,
  DEFAULT_CONTENT_TITLE,
  type LevelRuleEntry,
  loadLevelRuleEntries,
  TEXT_NOT_READY,
} from "./content_page_controller";
import "./content_page.css";
import { loadForPage } from "../../platform/ui/load_for_page";

/** The route of the rule pages; its argument is { code }. */
export const CONTENT_PAGE_ROUTE = "/contentPage";

/** The codes of the level rule pages, in the order the server is asked. */
export const LEVEL_RULE_CODES = "nobility_rule,wealth_rule,charm_rule,vip_rule";

const PAGE_BACKGROUND = AppColors.roomSheetSurface;

/** An operator rule page for a content code (the page's own, or the route's argument). */
export const ContentPage = observer(function ContentPage({ code = "" }: { code?: string }) {
  const routeArguments = useRouteArguments();
  const [controller] = useState(() => new ContentPageController(contentCodeOf(code, routeArguments)));

  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.load());
    return () => {
      cancelAnimationFrame(frame);
      controller.close();
    };
  }, [controller]);

  return (
    <div className="mvl-page content-page">
      <JxAppBar
        title={controller.title}
        titleColor={AppColors.white}
        leadingIcon="nav_left_white"
        backgroundColor={PAGE_BACKGROUND}
        height={44}
      />
      <div className="content-page-error">
        {controller.error !== undefined ? (
          <div className="content-page-box">
            <span className="content-page-error-2">{controller.error}</span>
            <button type="button" onClick={() => void controller.load()} className="content-page-load">
              重试
            </button>
          </div>
        ) : (
          <>
            {controller.document !== undefined && (
              <ContentFrame
                key={controller.documentRevision}
                html={controller.document}
                onLoad={() => controller.onPageFinished()}
              />
            )}
            {controller.loading && (
              <div className="content-page-box-2">
                <SpinLoading color={AppColors.accent} />
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
});

export default function ContentPageRoute() {
  return <ContentPage />;
}

/** Opens the rule page of a code; completes when it is closed. */
export async function openContentPage(code: string): Promise<void> {
  await navigator.toNamed(CONTENT_PAGE_ROUTE, { arguments: { code } });
}

function LevelIntroSheet({ entries, close }: { entries: LevelRuleEntry[]; close: (code?: string) => void }) {
  return (
    <div className="content-page-level-intro-sheet-entry">
      <div className="content-page-level-intro-sheet-box">{DEFAULT_CONTENT_TITLE}</div>
      {entries.map((entry, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the sheet's rows never move
          key={index}
          type="button"
          onClick={() => close(entry.code)}
          className="content-page-level-intro-sheet-code"
        >
          <span className="content-page-level-intro-sheet-title">{entry.title}</span>
          <span aria-hidden className="content-page-level-intro-sheet-text">
            ›
          </span>
        </button>
      ))}
    </div>
  );
}

/** The level rule list for the sheet: one ask for a double tap, none shown over a page left. */
const levelListForPage = loadForPage(async () => ({ entries: await loadLevelRuleEntries(LEVEL_RULE_CODES) }));

/**
 * The sheet of the four level rule pages; a tapped row opens its page after the sheet closes. A tap
 * while the list is on its way asks nothing more, and a list that answers after the user left the
 * page shows nothing over the page they went to.
 */
export async function showLevelIntroSheet(): Promise<void> {
  const list = await levelListForPage();
  if (!list) return;
  const { entries } = list;
  if (entries === undefined) {
    ToastUtil.show(TEXT_NOT_READY);
    return;
  }
  const code = await overlays.showBottomSheet<string>((close) => (
    <LevelIntroSheet entries={entries} close={close} />
  ));
  if (code !== undefined) await openContentPage(code);
}
