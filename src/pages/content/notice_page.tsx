import { SpinLoading } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useState } from "react";
import { readInt } from "../../models/json_readers";
import { useRouteArguments } from "../../platform/ui/route_scope";
import { LoadingUtil } from "../../utils/loading_util";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { AppColors } from "../../widgets/theme";
import { NoticePageController } from "./notice_page_controller";
import "./notice_page.css";

/** The route of the notice page; its argument is the notice type (a number, or { noticeType }). */
export const NOTICE_PAGE_ROUTE = "/noticePage";

function noticeTypeOf(routeArguments: unknown): number {
  if (typeof routeArguments === "object" && routeArguments !== null && "noticeType" in routeArguments) {
    return readInt((routeArguments as { noticeType: unknown }).noticeType) ?? 0;
  }
  return readInt(routeArguments) ?? 0;
}

/**
 * An operator notice as a page of its own. The notice's HTML is shown in a frame without scripts, so
 * server text never runs with the app's rights.
 */
export const JxWebPage = observer(function JxWebPage({ noticeType }: { noticeType?: number }) {
  const routeArguments = useRouteArguments();
  const [controller] = useState(() => new NoticePageController(noticeType ?? noticeTypeOf(routeArguments)));

  useEffect(() => {
    controller.start();
    return () => LoadingUtil.dismiss();
  }, [controller]);

  if (controller.loading) {
    return (
      <div className="mvl-page notice-page-jx-web-page-box notice-page">
        <SpinLoading color={AppColors.accent} />
      </div>
    );
  }
  return (
    <div className="mvl-page notice-page notice-page--column">
      <JxAppBar
        title={controller.title}
        leadingIcon="arrow_black_left"
        backgroundColor={AppColors.white}
        height={44}
      />
      <div className="notice-page-jx-web-page-has-content">
        {controller.hasContent ? (
          <NoticeFrame document={controller.document} />
        ) : (
          <div className="notice-page-jx-web-page-box-2">管理员暂未配置相关说明</div>
        )}
      </div>
    </div>
  );
});

function NoticeFrame({ document }: { document: string }) {
  // Before the frame can report its load.
  useLayoutEffect(() => {
    if (document !== "") LoadingUtil.show();
  }, [document]);
  return (
    <iframe
      title="notice"
      srcDoc={document}
      sandbox=""
      referrerPolicy="no-referrer"
      onLoad={() => LoadingUtil.dismiss()}
      onError={() => LoadingUtil.dismiss()}
      className="notice-page-notice-frame-iframe"
    />
  );
}

export default function NoticePageRoute() {
  return <JxWebPage />;
}
