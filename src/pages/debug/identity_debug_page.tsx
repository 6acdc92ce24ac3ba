/*
 * Shows twelve fixed user rows in a scrolling box, with an input bar below whose latest submission
 * is echoed between the two. The rows wait until a current user with a uuid is known, either
 * already held by UserInstance at the first render or fetched from "/app/user" by the effect.
 * After that, each row draws its name, badges and levels from the store that IdentityWatch passes
 * to its builder.
 */
import { useEffect, useState } from "react";
import { UserInstance } from "../../common/user_instance";
import { argbToCss } from "../../identity/identity_view";
import { IdentityWatch } from "../../identity/identity_watch";
import { UserRoleBadge } from "../../identity/user_role_badge";
import { asUserModel } from "../../models/user_model";
import { getRequest } from "../../net/request";
import { buildEmojiSpans } from "../../widgets/emoji/emoji_spans";
import { InputWidget } from "../../widgets/input_widget/input_widget";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { AppColors } from "../../widgets/theme";

/** The users listed: the three seed accounts first, then rows that start out of view. */
const USER_IDS = Array.from({ length: 12 }, (_, i) => 10001 + i);
/**
 * The list box is ROW_HEIGHT * VISIBLE_ROWS = 192 pixels tall while twelve rows need 768, so nine
 * rows start below the fold and come into view only by scrolling.
 */
const ROW_HEIGHT = 64;
const VISIBLE_ROWS = 3;

/**
 * The watch takes the string form, such as "user-10001", while every store lookup inside the
 * builder takes the bare number 10001. Both come from the same prop and must keep matching.
 */
function IdentityRow({ userId }: { userId: number }) {
  return (
    <IdentityWatch
      userId={`user-${userId}`}
      style={{
        height: ROW_HEIGHT,
        boxSizing: "border-box",
        borderBottom: `1px solid ${AppColors.disabledSurface}`,
      }}
      builder={(store) => {
        // This may be undefined, in which case the role badge below is asked for with false.
        const view = store.get(userId);
        return (
          <div
            data-testid={`identity-row-${userId}`}
            style={{ display: "flex", alignItems: "center", gap: 6, height: "100%", padding: "0 12px" }}
          >
            <span
              data-testid="identity-name"
              style={{
                color: argbToCss(store.nameColorOf(userId, 0xff333333)),
                background: AppColors.purple2A2438,
                padding: "2px 6px",
                borderRadius: 4,
              }}
            >
              用户{userId}
            </span>
            {store.badgesOf(userId).map((badge) => (
              <img key={badge.type} src={badge.icon} alt={badge.type} style={{ height: 16 }} />
            ))}
            {UserRoleBadge.maybe(view?.isInspector ?? false)}
            {store.wealthLevelIdOf(userId) !== undefined && (
              <span style={{ fontSize: 12, color: AppColors.textSecondary }}>
                财富{store.wealthLevelIdOf(userId)}
              </span>
            )}
          </div>
        );
      }}
    />
  );
}

/**
 * A temporary page for checking identity rows and the chat input bar before the room screens use
 * them: three rows on screen, the rest below the fold, and the bar with its emoji panel.
 */
export default function IdentityDebugPage() {
  const [sent, setSent] = useState<{ text: string; ids: string[] } | undefined>(undefined);
  // Starts true when a user is already loaded, and then the effect makes no request.
  const [ready, setReady] = useState(UserInstance.currentUser.uuid !== "");

  useEffect(() => {
    if (ready) return;
    let live = true;
    // A failed request is swallowed and leaves `ready` false, so the rows stay hidden; nothing
    // retries until the page is mounted again.
    void getRequest("/app/user", { errorToast: false, as: asUserModel })
      .then((user) => {
        // Checked again after the wait, so a user set elsewhere in the meantime is not
        // overwritten. The user is kept even if the page has gone by then; only the state update
        // depends on `live`.
        if (UserInstance.currentUser.uuid === "") UserInstance.currentUser = user;
        if (live) setReady(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [ready]);

  return (
    <div
      className="mvl-page"
      style={{ display: "flex", flexDirection: "column", background: AppColors.white }}
    >
      <JxAppBar title="身份调试" backgroundColor={AppColors.white} />
      <div
        data-testid="identity-list"
        style={{
          height: ROW_HEIGHT * VISIBLE_ROWS,
          overflowY: "auto",
          flex: "none",
          borderBottom: `1px solid ${AppColors.greyDD}`,
        }}
      >
        {ready && USER_IDS.map((id) => <IdentityRow key={id} userId={id} />)}
      </div>
      <div data-testid="input-sent" style={{ padding: 12, minHeight: 24 }}>
        {sent && (
          <>
            {buildEmojiSpans(sent.text, undefined, 15)}
            <span style={{ color: AppColors.textSecondary, marginLeft: 8 }}>{sent.ids.join(",")}</span>
          </>
        )}
      </div>
      <div style={{ flex: 1 }} />
      <InputWidget onSubmit={(text, ids) => setSent({ text, ids })} />
    </div>
  );
}
