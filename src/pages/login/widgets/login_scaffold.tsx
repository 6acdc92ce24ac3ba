import type { ReactNode } from "react";
import { w } from "../../../platform/ui/screen";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { AppColors } from "../../../widgets/theme";
import { EnvBadge } from "./env_badge";
import { LoginBackground } from "./login_background";

export interface LoginScaffoldProps {
  testId: string;
  /** The big title over the form; none for pages with their own heading. */
  title?: string;
  children: ReactNode;
  /** Pinned under the form, above the bottom safe inset. */
  footer?: ReactNode;
  envBadge?: boolean;
}

/** A sign-in page: the background picture, a transparent bar with the back arrow, the title and the form. */
export function LoginScaffold({ testId, title, children, footer, envBadge = false }: LoginScaffoldProps) {
  return (
    <div className="mvl-page" data-testid={testId} style={{ overflow: "hidden" }}>
      {envBadge && <EnvBadge />}
      <LoginBackground />
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <JxAppBar leadingIcon="arrow_black_left" backgroundColor="transparent" />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            padding: `${w(30)} ${w(24)} ${w(16)}`,
            display: "flex",
            flexDirection: "column",
          }}
        >
          {title !== undefined && (
            <h2 style={{ margin: `0 0 ${w(36)}`, fontSize: w(26), fontWeight: 700, color: AppColors.grey22 }}>
              {title}
            </h2>
          )}
          {children}
        </div>
        {footer !== undefined && (
          <div
            style={{
              flex: "none",
              padding: `${w(12)} ${w(24)} calc(${w(30)} + env(safe-area-inset-bottom, 0px))`,
            }}
          >
            {footer}
          </div>
        )}
      </div>
    </div>
  );
}
