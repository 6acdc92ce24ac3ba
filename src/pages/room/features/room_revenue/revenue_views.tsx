import { SpinLoading } from "antd-mobile";
import type { CSSProperties, ReactNode } from "react";
import { w } from "../../../../platform/ui/screen";
import { Common, tappable } from "../../../../widgets/common";
import { EmptyView } from "../../../../widgets/empty_view";
import { ImageButton } from "../../../../widgets/image_button";
import { SheetFrame } from "../../../../widgets/sheet_frame";
import { AppFontSize, AppRadius, AppSpace } from "../../../../widgets/theme";
import { NavSheet } from "../../widgets/more_drawer/nav_sheet";
import { RevenuePalette as P } from "./palette";
import type { RevenuePeriod } from "./revenue_rules";
import "./revenue_views.css";

function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onClose}
      style={{
        ...tappable,
        border: "none",
        background: "none",
        color: P.dim,
        padding: w(AppSpace.sm),
        display: "flex",
      }}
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
      background={P.sheet}
      color={P.text}
      height={`${Math.round(height * 100)}vh`}
      padding={`${w(6)} ${w(14)} ${Common.bottom + 10}px`}
      column
    >
      <NavSheet title={title} action={close} />
      <div className="revenue-views-box">{children}</div>
      {footer}
    </SheetFrame>
  );
}

export function Card({
  children,
  style,
  testId,
}: {
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ background: P.card, borderRadius: w(AppRadius.card), padding: w(AppSpace.md), ...style }}
    >
      {children}
    </div>
  );
}

export const dimText: CSSProperties = { fontSize: w(AppFontSize.small), color: P.dim, lineHeight: 1.5 };
export const oneLine: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  minWidth: 0,
};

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
    <div className="revenue-views-box-2" style={{ gap: w(AppSpace.sm) }}>
      {periods.map((p) => {
        const chosen = p.days === days;
        return (
          <button
            key={p.days}
            type="button"
            aria-pressed={chosen}
            onClick={() => onPick(p.days)}
            style={{
              ...tappable,
              border: "none",
              borderRadius: w(14),
              padding: `${w(5)} ${w(AppSpace.md)}`,
              fontSize: w(AppFontSize.small),
              background: chosen ? P.accent : P.chipIdle,
              color: chosen ? P.text : P.dim,
            }}
          >
            {p.label}
          </button>
        );
      })}
      {trailing !== undefined && <span style={{ ...dimText, marginLeft: "auto" }}>{trailing}</span>}
    </div>
  );
}

export function LoadingBox({ height = 200 }: { height?: number }) {
  return (
    <div className="revenue-views-box-3" style={{ height: w(height) }}>
      <SpinLoading color="white" style={{ "--size": w(28) } as CSSProperties} aria-label="加载中" />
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
    <div className="revenue-views-box-4" style={{ gap: w(AppSpace.md) }}>
      <span className="revenue-views-text" style={{ fontSize: w(AppFontSize.label), color: P.dim }}>
        {text}
      </span>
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
      style={{
        ...tappable,
        flex: width === undefined ? 1 : undefined,
        flexShrink: 0,
        width,
        height: w(40),
        borderRadius: w(20),
        border: outlined ? `1px solid ${P.accent}` : "none",
        background: !enabled ? P.inactive : outlined ? "transparent" : P.accent,
        color: enabled ? P.text : P.dim,
        fontSize: w(AppFontSize.body),
      }}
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
      style={{
        ...tappable,
        border: "none",
        background: "none",
        padding: w(AppSpace.xs),
        fontSize: w(AppFontSize.label),
        color: danger ? P.danger : P.link,
      }}
    >
      {text}
    </button>
  );
}
