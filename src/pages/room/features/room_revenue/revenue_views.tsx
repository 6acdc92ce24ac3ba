import { SpinLoading } from "antd-mobile";
import type { ReactNode } from "react";
import { w } from "../../../../platform/ui/screen";
import { Common } from "../../../../widgets/common";
import { EmptyView } from "../../../../widgets/empty_view";
import { ImageButton } from "../../../../widgets/image_button";
import { SheetFrame } from "../../../../widgets/sheet_frame";
import { AppSpace } from "../../../../widgets/theme";
import { NavSheet } from "../../widgets/more_drawer/nav_sheet";
import type { RevenuePeriod } from "./revenue_rules";
import "virtual:mvl-palette/revenue.css";
import "../../../../widgets/shared.css";
import "./revenue_views.css";

function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onClose}
      className="mvl-clear-button revenue-sheet__close"
    >
      <svg
        aria-hidden
        width={w(16)}
        height={w(16)}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.4}
        strokeLinecap="round"
      >
        <path d="M5 5l14 14M19 5L5 19" />
      </svg>
    </button>
  );
}

/** The dark sheet of the revenue pages: the header with its title and a close button, then a column. */
export function RevenueSheet({
  testId,
  title,
  height,
  onClose,
  children,
  footer,
  closePicture,
}: {
  testId: string;
  title: string;
  /** Share of the screen's height, 0 … 1. */
  height: number;
  onClose: () => void;
  children: ReactNode;
  footer?: ReactNode;
  /** The close button as this named picture instead of the drawn cross. */
  closePicture?: string;
}) {
  const close =
    closePicture === undefined ? (
      <CloseButton onClose={onClose} />
    ) : (
      <ImageButton
        name={closePicture}
        width={w(16)}
        height={w(16)}
        padding={w(AppSpace.sm)}
        onTap={onClose}
        label="关闭"
      />
    );
  return (
    <SheetFrame
      testId={testId}
      className="mvl-revenue-palette revenue-sheet"
      height={`${Math.round(height * 100)}vh`}
      padding={`${w(6)} ${w(14)} ${Common.bottom + 10}px`}
      column
    >
      <NavSheet title={title} action={close} />
      <div className="revenue-sheet__body">{children}</div>
      {footer}
    </SheetFrame>
  );
}

/** A card on the dark sheet; `className` adds the view's own rules, which win over the card's. */
export function Card({
  children,
  className,
  testId,
}: {
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  return (
    <div data-testid={testId} className={className ? `revenue-card ${className}` : "revenue-card"}>
      {children}
    </div>
  );
}

/**
 * The sheets' small grey line and a one-line text cut with an ellipsis, as class names; a view's own
 * class beside them wins where both set a property.
 */
export const DIM_TEXT = "revenue-dim-text";
export const ONE_LINE = "mvl-ellipsis revenue-one-line";

/** The period chips; the chosen one filled. */
export function PeriodChips({
  periods,
  days,
  onPick,
  trailing,
}: {
  periods: readonly RevenuePeriod[];
  days: number;
  onPick: (days: number) => void;
  trailing?: string;
}) {
  return (
    <div className="revenue-period-chips">
      {periods.map((p) => {
        const chosen = p.days === days;
        return (
          <button
            key={p.days}
            type="button"
            aria-pressed={chosen}
            onClick={() => onPick(p.days)}
            className={`mvl-tappable revenue-period-chips__chip${chosen ? " revenue-period-chips__chip--chosen" : ""}`}
          >
            {p.label}
          </button>
        );
      })}
      {trailing !== undefined && (
        <span className={`${DIM_TEXT} revenue-period-chips__trailing`}>{trailing}</span>
      )}
    </div>
  );
}

export function LoadingBox({ height = 200 }: { height?: number }) {
  return (
    <div className="revenue-loading" style={{ height: w(height) }}>
      <SpinLoading color="white" className="revenue-loading__spinner" aria-label="加载中" />
    </div>
  );
}

/** A failure in place of the content, with the way to try again. */
export function RetryBox({
  text,
  retryLabel = "重试",
  onRetry,
}: {
  text: string;
  retryLabel?: string;
  onRetry: () => void;
}) {
  return (
    <div className="revenue-retry">
      <span className="revenue-retry__text">{text}</span>
      <ActionButton text={retryLabel} onTap={onRetry} width={w(96)} />
    </div>
  );
}

export function EmptyBox({ text }: { text?: string }) {
  return <EmptyView imageSize={w(80)} text={text} margin={`${w(AppSpace.xl)} 0`} />;
}

export function ActionButton({
  text,
  onTap,
  enabled = true,
  outlined = false,
  width,
  testId,
}: {
  text: string;
  onTap: () => void;
  enabled?: boolean;
  outlined?: boolean;
  width?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={onTap}
      className={`mvl-tappable revenue-action${width === undefined ? " revenue-action--fill" : ""}${outlined ? " revenue-action--outlined" : ""}`}
      style={width === undefined ? undefined : { width }}
    >
      {text}
    </button>
  );
}

/** A row label with a text button at its right. */
export function TextButton({
  text,
  onTap,
  danger = false,
}: {
  text: string;
  onTap: () => void;
  danger?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      className={`mvl-clear-button revenue-text-button${danger ? " revenue-text-button--danger" : ""}`}
    >
      {text}
    </button>
  );
}
