import type { ReactNode } from "react";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { EnvBadge } from "./env_badge";
import { LoginBackground } from "./login_background";
import "./sign_in.css";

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
    <div className="mvl-page signin-page" data-testid={testId}>
      {envBadge && <EnvBadge />}
      <LoginBackground />
      <div className="signin-body">
        <JxAppBar leadingIcon="arrow_black_left" backgroundColor="transparent" />
        <div className="signin-form scrolls">
          {title !== undefined && <h2 className="signin-title">{title}</h2>}
          {children}
        </div>
        {footer !== undefined && <div className="signin-footer">{footer}</div>}
      </div>
    </div>
  );
}
