import { SpinLoading } from "antd-mobile";
import type { ReactNode } from "react";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/common";
import { EmptyView } from "../../../widgets/empty_view";
import { NetImage } from "../../../widgets/net_image";
import "../../../widgets/shared.css";
import "./guild_widgets.css";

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
      <span className="mvl-ellipsis guild-widgets-id-line-text-2">{text}</span>
    </div>
  );
}

export type ButtonLook = "filled" | "outlined" | "danger" | "dangerOutlined";

/** A small pill button of a list row; without a tap action it is drawn the same and ignores taps. */
export function RowButton({ text, look, onTap }: { text: string; look: ButtonLook; onTap?: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      className={`mvl-bare-button guild-row-button guild-row-button--${look}`}
    >
      {text}
    </button>
  );
}

/** A white rounded card; `className` adds a page's own layout inside it. */
export function Card({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={className ? `guild-card ${className}` : "guild-card"}>{children}</div>;
}

/** A tappable card line with a title, a grey line and a chevron. */
export function EntryCard({ title, line, onTap }: { title: string; line: string; onTap: () => void }) {
  return (
    <Card className="guild-card--flush">
      <button type="button" onClick={onTap} className="guild-widgets-entry-card-tap">
        <div className="guild-widgets-entry-card-box">
          <div className="mvl-section-title">{title}</div>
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
