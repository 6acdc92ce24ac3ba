/*
 * Draws one party or one user from a raw JSON map, and gives lists of such maps their React keys.
 * The maps are untyped, so the texts drawn are read through readText. Flags set by the caller vary
 * the look, which lets different lists share the same rows. A list goes through withKeys first,
 * and each pair it returns supplies the key and the map for one row.
 */
import { type JsonMap, readText } from "../../../models/json_readers";
import { w } from "../../../platform/ui/screen";
import { RoomDisplayBadge } from "../../../room/room_display_badge";
import { AssetUtil } from "../../../utils/asset_util";
import { GradientLabel } from "../../../widgets/gradient_label";
import { Column, Row } from "../../../widgets/layout";
import { NetImage } from "../../../widgets/net_image";
import { avatarPlaceholder } from "../../../widgets/plain_avatar";
import { SexView } from "../../../widgets/sex_view";
import { AppColors } from "../../../widgets/theme";
import "./search_rows.css";
import "../../../widgets/shared.css";
import { repeatKeys } from "../../../utils/list_util";

/** A party: cover, name, show id, type and, as the result page wants, its heat and online count. */
export function PartyRow({ row, onTap, wide = false }: { row: JsonMap; onTap: () => void; wide?: boolean }) {
  // Both badges get this id and none of the row's other fields. In the wide form the fire picture
  // stands before the first badge, which then leaves out its own icon.
  const id = readText(row.id);
  return (
    <button
      type="button"
      data-testid={`search-room-${id}`}
      onClick={onTap}
      className="mvl-tappable mvl-row-button search-rows-row"
    >
      <NetImage url={readText(row.roomImage)} width={w(66)} height={w(66)} fit="cover" borderRadius={w(6)} />
      <Column gap={w(3)} fill shrink>
        <span className="search-rows-party-row-room-name">{readText(row.roomName)}</span>
        <span className="search-rows-party-row-show-id">ID:{readText(row.showId)}</span>
        <Row gap="sm">
          <GradientLabel text={readText(row.roomTypeName)} height={w(16)} fontSize={w(10)} />
          {wide && <span className="search-rows-party-row-text" />}
          {wide && <img src={AssetUtil.imgUrl("fire")} alt="" className="search-rows-party-row-fire" />}
          <RoomDisplayBadge
            id={id}
            showIcon={!wide}
            color={AppColors.textSecondary}
            fontSize={wide ? 12 : 10}
          />
          <RoomDisplayBadge id={id} showCount showIcon color={AppColors.textSecondary} fontSize={10} />
        </Row>
      </Column>
    </button>
  );
}

/** A host or user: photo, name with sex and age, show id; the result pages add the city. */
export function UserRow({
  row,
  onTap,
  round = false,
  city = false,
}: {
  row: JsonMap;
  /**
   * Without it the row is drawn as a plain block that cannot be tapped.
   */
  onTap?: () => void;
  /**
   * A circle of 52 instead of a square of 66 with rounded corners, both scaled by w.
   */
  round?: boolean;
  /**
   * This flag alone decides whether the city line is there; the row's own city is not looked at
   * first.
   */
  city?: boolean;
}) {
  // Built once for both wrappers below, so a row looks the same inside whether or not it can be
  // tapped.
  const body = (
    <>
      <NetImage
        url={readText(row.avatar)}
        // without an avatar, or when it fails, the built-in one stands in
        placeholder={avatarPlaceholder("user_avatar")}
        errorWidget={avatarPlaceholder("user_avatar")}
        width={w(round ? 52 : 66)}
        height={w(round ? 52 : 66)}
        fit="cover"
        borderRadius={round ? "50%" : w(6)}
      />
      <Column gap="xs" fill shrink>
        <Row gap="xs">
          <span className="search-rows-party-row-room-name">{readText(row.nickName)}</span>
          <SexView sex={readText(row.sex)} age={row.age} />
        </Row>
        <Row gap="xs">
          <GradientLabel text="ID" width={w(31)} height={w(17)} />
          <span className="search-rows-user-row-show-id">{readText(row.showId)}</span>
        </Row>
        {city && (
          <Row gap="xs">
            <img src={AssetUtil.imgUrl("address")} alt="" className="search-rows-user-row-address" />
            <span className="search-rows-user-row-show-id">{readText(row.city)}</span>
          </Row>
        )}
      </Column>
    </>
  );
  // Names the row for tests only. It is not the React key: ids can repeat in a list, which is what
  // withKeys is for.
  const id = readText(row.id);
  // Carries the same test id as the button form, so a lookup by user id finds either; only the
  // tappable class is left off.
  if (!onTap)
    return (
      <div data-testid={`search-user-${id}`} className="mvl-row-button search-rows-row search-rows-row-still">
        {body}
      </div>
    );
  // The explicit type matters because a button inside a form submits it by default.
  return (
    <button
      type="button"
      data-testid={`search-user-${id}`}
      onClick={onTap}
      className="mvl-tappable mvl-row-button search-rows-row"
    >
      {body}
    </button>
  );
}

/** A stable key per row: its id, and which repeat of that id it is when the server sends one twice. */
export function withKeys(rows: readonly JsonMap[]): Array<{ key: string; row: JsonMap }> {
  // Takes the ids of the whole list at once, as a repeat can only be told by looking at the other
  // rows. For ids 7, 9, 7 the two rows with 7 get different keys.
  const keys = repeatKeys(rows.map((row) => readText(row.id)));
  // Pairs by position, so the keys must come back in the order of the rows. The maps are passed on
  // as they are, and the given list is left unchanged.
  return rows.map((row, i) => ({ key: keys[i], row }));
}
