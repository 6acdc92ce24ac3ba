import type { CSSProperties, ReactNode } from "react";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/common";
import { NetImage } from "../../../widgets/net_image";
import { MemberGradients } from "./member_style";

/**
 * A panel of privileges, as the member centre and the nobility page show theirs: a gold ribbon
 * over its top edge, then the cells three to a row, or `empty` while there are none.
 */
export function PrivilegePanel({
  testId,
  decoration,
  marginTop,
  ribbon,
  empty,
  cells,
}: {
  testId: string;
  /** The panel's own look (background, border, radius). */
  decoration: CSSProperties;
  marginTop: string;
  ribbon: ReactNode;
  empty: ReactNode;
  cells: readonly ReactNode[];
}) {
  return (
    <section
      data-testid={testId}
      style={{ ...decoration, position: "relative", marginTop, padding: `${w(26)} ${w(10)} ${w(14)}` }}
    >
      <div
        style={{
          position: "absolute",
          top: w(-11),
          left: "50%",
          transform: "translateX(-50%)",
          padding: `${w(3)} ${w(18)}`,
          borderRadius: w(11),
          background: MemberGradients.gold,
          color: AppColors.memberGoldInk,
          fontSize: w(13),
          fontWeight: 700,
          whiteSpace: "nowrap",
        }}
      >
        {ribbon}
      </div>
      {cells.length === 0 ? (
        empty
      ) : (
        <div
          style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", rowGap: w(14), columnGap: w(6) }}
        >
          {cells}
        </div>
      )}
    </section>
  );
}

/** A privilege's round icon: its picture (else `fallback`), with a lock on it while not held. */
export function PrivilegeIcon({
  held,
  background,
  border,
  url,
  opacity = 1,
  fallback,
  lockTestId,
}: {
  held: boolean;
  background: string;
  border: string;
  /** "" for none: the fallback shows. */
  url: string;
  opacity?: number;
  fallback: ReactNode;
  lockTestId?: string;
}) {
  return (
    <div
      style={{
        position: "relative",
        width: w(46),
        height: w(46),
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background,
        border: `1px solid ${border}`,
      }}
    >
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
          style={{ position: "absolute", top: w(-2), right: w(-2), width: w(16), height: w(16) }}
        />
      )}
    </div>
  );
}
