import { SpinLoading } from "antd-mobile";
import type { CSSProperties, ReactNode } from "react";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/common";
import { EmptyView } from "../../../widgets/empty_view";
import { NetImage } from "../../../widgets/net_image";
import { bareButton } from "../../../widgets/round_button";
import "./guild_widgets.css";

export const pageStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  height: "100%",
  background: AppColors.pageBackground,
};

export const scrollArea: CSSProperties = { flex: 1, minHeight: 0, overflowY: "auto" };

export function Spinner({ size = 24 }: { size?: number }) {
  return <SpinLoading color={AppColors.accent} style={{ "--size": `${size}px` }} />;
}

/** What an empty list shows: the progress while loading, else the error, else the empty view. */
export function EmptyListState({ loading, errorText }: { loading: boolean; errorText: string | undefined }) {
  return (
    <div className="guild-widgets-empty-list-state-error-text">
      {loading ? (
        <Spinner />
      ) : errorText !== undefined ? (
        <div className="guild-widgets-empty-list-state-error-text-2">{errorText}</div>
      ) : (
        <EmptyView />
      )}
    </div>
  );
}

/** The "ID" badge and the shown id. */
export function IdLine({ text }: { text: string }) {
  return (
    <div className="guild-widgets-id-line-box">
      <span className="guild-widgets-id-line-text">ID</span>
      <span className="guild-widgets-id-line-text-2">{text}</span>
    </div>
  );
}

export type ButtonLook = "filled" | "outlined" | "danger" | "dangerOutlined";

const LOOKS: Record<ButtonLook, CSSProperties> = {
  filled: { background: AppColors.accent, color: AppColors.white, border: `1px solid ${AppColors.accent}` },
  outlined: { background: "transparent", color: AppColors.accent, border: `1px solid ${AppColors.accent}` },
  danger: { background: AppColors.danger, color: AppColors.white, border: `1px solid ${AppColors.danger}` },
  dangerOutlined: {
    background: "transparent",
    color: AppColors.danger,
    border: `1px solid ${AppColors.danger}`,
  },
};

/** A small pill button of a list row; without a tap action it is drawn the same and ignores taps. */
export function RowButton({ text, look, onTap }: { text: string; look: ButtonLook; onTap?: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...bareButton,
        ...LOOKS[look],
        minWidth: w(64),
        height: w(28),
        padding: `0 ${w(10)}`,
        borderRadius: w(14),
        fontSize: 12,
      }}
    >
      {text}
    </button>
  );
}

/** A white rounded row of a guild list (a guild, a member, a request). */
export const listRowStyle: CSSProperties = {
  margin: `${w(10)} ${w(16)} 0`,
  padding: w(12),
  borderRadius: w(12),
  background: AppColors.white,
};

/** A white rounded card. */
export function Card({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="guild-widgets-card-box" style={{ ...style }}>
      {children}
    </div>
  );
}

/** A tappable card line with a title, a grey line and a chevron. */
export function EntryCard({ title, line, onTap }: { title: string; line: string; onTap: () => void }) {
  return (
    <Card style={{ padding: 0 }}>
      <button type="button" onClick={onTap} className="guild-widgets-entry-card-tap">
        <div className="guild-widgets-entry-card-box">
          <div className="guild-widgets-entry-card-title">{title}</div>
          <div className="guild-widgets-entry-card-line">{line}</div>
        </div>
        <img
          src={AssetUtil.imgUrl("chevron_right_grey")}
          alt=""
          className="guild-widgets-entry-card-chevron-right-grey"
        />
      </button>
    </Card>
  );
}

/** A picture of a list row, with a light tile while it loads or when there is none. */
export function RowPicture({ url, size, radius }: { url: string; size: number; radius: number }) {
  const tile = (
    <div
      className="guild-widgets-row-picture-box"
      style={{ width: w(size), height: w(size), borderRadius: w(radius) }}
    />
  );
  return (
    <div className="guild-widgets-row-picture-box-2" style={{ width: w(size), height: w(size) }}>
      <NetImage
        url={url}
        width={w(size)}
        height={w(size)}
        fit="cover"
        borderRadius={w(radius)}
        placeholder={tile}
        errorWidget={tile}
      />
    </div>
  );
}
