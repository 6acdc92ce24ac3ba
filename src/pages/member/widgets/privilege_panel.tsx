import type { ReactNode } from "react";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { NetImage } from "../../../widgets/net_image";
import "./privilege_panel.css";

/**
 * A panel of privileges, as the member centre and the nobility page show theirs: a gold ribbon
 * over its top edge, then the cells three to a row, or `empty` while there are none.
 */
export function PrivilegePanel({
  testId,
  className,
  ribbon,
  empty,
  cells,
}: {
  testId: string;
  /** The panel's own look (background, border, radius) and its margin. */
  className: string;
  ribbon: ReactNode;
  empty: ReactNode;
  cells: readonly ReactNode[];
}) {
  return (
    <section data-testid={testId} className={`privilege-panel ${className}`}>
      <div className="privilege-panel-ribbon">{ribbon}</div>
      {cells.length === 0 ? empty : <div className="privilege-panel-cells">{cells}</div>}
    </section>
  );
}

/** A privilege's round icon: its picture (else `fallback`), with a lock on it while not held. */
export function PrivilegeIcon({
  held,
  className,
  url,
  opacity = 1,
  fallback,
  lockTestId,
}: {
  held: boolean;
  /** The disc's fill and ring. */
  className: string;
  /** "" for none: the fallback shows. */
  url: string;
  opacity?: number;
  fallback: ReactNode;
  lockTestId?: string;
}) {
  return (
    <div className={`privilege-panel-privilege-icon-fallback ${className}`}>
      {url === "" ? (
        fallback
      ) : (
        <div style={{ opacity }}>
          <NetImage url={url} width={w(26)} height={w(26)} fit="contain" errorWidget={fallback} />
        </div>
      )}
      {!held && (
        <img
          data-testid={lockTestId}
          src={AssetUtil.imgUrl("vip_lock")}
          alt=""
          className="privilege-panel-privilege-icon-vip-lock"
        />
      )}
    </div>
  );
}
