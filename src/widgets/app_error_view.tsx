import { useEffect } from "react";
import { navigator } from "../platform/ui/navigator";
import { logLine } from "../utils/log";
import "./app_error_view.css";
import { AppColors } from "./theme";

const DETAIL_MAX = 160;

/** One line of detail: runs of whitespace become one blank, cut to 160 characters plus "…". */
export function errorDetailLine(detail: string): string {
  const line = detail.replace(/\s+/g, " ").trim();
  // Count code points so a cut never splits a surrogate pair.
  const chars = Array.from(line);
  return chars.length > DETAIL_MAX ? `${chars.slice(0, DETAIL_MAX).join("")}…` : line;
}

function goBack(): void {
  try {
    if (navigator.canPop()) navigator.back();
  } catch (e) {
    logLine(`AppErrorView: back failed: ${String(e)}`);
  }
}

function SadFace() {
  return (
    <svg
      width={40}
      height={40}
      viewBox="0 0 24 24"
      fill="none"
      stroke={AppColors.errorIllustrationStroke}
      strokeWidth={2}
      aria-hidden="true"
    >
      <circle cx="12" cy="12" r="10" />
      <path d="M16 16s-1.5-2-4-2-4 2-4 2" strokeLinecap="round" />
      <path d="M9 9h.01M15 9h.01" strokeLinecap="round" strokeWidth={2.5} />
    </svg>
  );
}

export interface AppErrorViewProps {
  detail: string;
}

/** Stands in for any part of a screen that failed to build. */
export function AppErrorView({ detail }: AppErrorViewProps) {
  useEffect(() => {
    logLine(`AppErrorView: ${detail}`);
  }, [detail]);

  const line = errorDetailLine(detail);
  return (
    <div role="alert" className="app-error-view">
      <SadFace />
      <div className="app-error-view__title">这页加载出了点小问题</div>
      <div className="app-error-view__hint">点下面的按钮返回上一页重试即可</div>
      {line !== "" && (
        <div data-slot="detail" className="app-error-view__detail">
          {line}
        </div>
      )}
      <button type="button" onClick={goBack} className="mvl-bare-button app-error-view__back">
        返回上一页
      </button>
    </div>
  );
}
