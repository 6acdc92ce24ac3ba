/*
 * Provides the gold text, the tier emblem and the privilege panel used by the nobility page and
 * its pay bar. Everything here draws from props and reports taps through callbacks, without
 * touching the controller. The panel turns each privilege map into a cell and hands the cells to
 * the PrivilegePanel of the member widgets, together with the text for an empty list.
 */
import { DecorationAsset } from "../../../decoration/decoration_asset";
import type { JsonMap } from "../../../models/json_readers";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { fallbackIconOf } from "../../member/widgets/member_view_rules";
import { PrivilegeIcon, PrivilegePanel } from "../../member/widgets/privilege_panel";
import { textIn } from "../nobility_rules";
import "./nobility_views.css";

export function GoldText({ text, fontSize }: { text: string; fontSize?: string }) {
  // A size from the caller (a badge's character grows with the badge); 16 units otherwise.
  return (
    <span className="nobility-gold-text" style={fontSize === undefined ? undefined : { fontSize }}>
      {text}
    </span>
  );
}

/** The tier emblem: its icon, else a gold disc with the tier's first character. */
export function NobilityBadge({ name, icon, size }: { name: string; icon: string; size: number }) {
  // Array.from splits by code point, so a rare character stored as two code units stays whole,
  // where name[0] would cut it in half. A blank name has no first element and gives 爵.
  const character = Array.from(name.trim())[0] ?? "爵";
  // The inner measures are shares of size and scale with it: at 100 the face is 84, the picture 16
  // and the character 34. The same disc is used when the icon is blank and as the placeholder
  // handed to DecorationAsset.
  const placeholder = (
    <div
      data-testid="nobility-badge-placeholder"
      className="nobility-gold-fill nobility-badge__disc"
      style={{ width: w(size), height: w(size) }}
    >
      <div
        className="nobility-violet-fill nobility-badge__face"
        style={{ width: w(size * 0.84), height: w(size * 0.84) }}
      >
        <img
          src={AssetUtil.imgUrl("vip_p_award")}
          alt=""
          style={{ width: w(size * 0.16), height: w(size * 0.16) }}
        />
        <GoldText text={character} fontSize={w(size * 0.34)} />
      </div>
    </div>
  );
  // The outer box is 40 larger than the emblem in both branches, so the layout keeps its place
  // whichever one is drawn. A size of 124 gives a box of 164.
  return (
    <div className="nobility-badge" style={{ width: w(size + 40), height: w(size + 40) }}>
      {icon.trim() === "" ? (
        placeholder
      ) : (
        <div style={{ width: w(size), height: w(size) }}>
          <DecorationAsset url={icon.trim()} fit="contain" placeholder={placeholder} />
        </div>
      )}
    </div>
  );
}

/**
 * The two flags have opposite defaults: a map with neither field counts as not owned but
 * implemented, which gives a dimmed glyph and the preview hint. The hint depends on implemented
 * alone.
 */
function PrivilegeCell({ privilege, onTap }: { privilege: JsonMap; onTap: () => void }) {
  const owned = privilege.owned === true;
  const implemented = privilege.implemented !== false;
  const grey = textIn(privilege, "grey");
  // An owned privilege uses icon; otherwise grey is preferred, with icon as the fallback when grey
  // is blank. With icon "a" and grey "b", owned gives "a" and not owned gives "b". The result is
  // empty when no usable text is present.
  const url = owned ? textIn(privilege, "icon") : grey !== "" ? grey : textIn(privilege, "icon");
  // Chosen by the privilege's code and dimmed when not owned, so the built-in glyph keeps the
  // difference between owned and not owned.
  const glyph = (
    <img
      src={AssetUtil.imgUrl(fallbackIconOf(textIn(privilege, "code")))}
      alt=""
      className={
        owned ? "nobility-privilege__glyph" : "nobility-privilege__glyph nobility-privilege__glyph--dim"
      }
    />
  );
  const name = textIn(privilege, "name");
  return (
    <button
      type="button"
      data-testid="nobility-privilege-item"
      data-owned={owned}
      onClick={onTap}
      className="nobility-views-privilege-cell-nobility-privilege-item"
    >
      <PrivilegeIcon
        held={owned}
        className={owned ? "nobility-privilege-icon--owned" : "nobility-privilege-icon"}
        url={url}
        fallback={glyph}
      />
      <div className="nobility-views-privilege-cell-name">{name === "" ? "特权" : name}</div>
      <div
        className={
          implemented
            ? "nobility-privilege__hint"
            : "nobility-privilege__hint nobility-privilege__hint--upcoming"
        }
      >
        {implemented ? "点击预览" : "即将上线"}
      </div>
    </button>
  );
}

/**
 * The ribbon prints the counts it is given and does not compare them with the list, so three cells
 * can stand under 2/10 when the caller passes those numbers.
 */
export function NobilityPrivilegePanel({
  privileges,
  owned,
  total,
  onTap,
}: {
  privileges: readonly JsonMap[];
  owned: number;
  total: number;
  /**
   * Receives the whole map of the tapped privilege. A cell's own callback takes no argument, so
   * the panel binds the map to it.
   */
  onTap: (privilege: JsonMap) => void;
}) {
  return (
    <PrivilegePanel
      testId="nobility-privileges"
      className="nobility-privilege-panel"
      ribbon={`专属特权 ${owned}/${total}`}
      empty={<div className="nobility-views-nobility-privilege-panel-box">特权配置中，敬请期待</div>}
      cells={privileges.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, redrawn whole
        <PrivilegeCell key={i} privilege={p} onTap={() => onTap(p)} />
      ))}
    />
  );
}
