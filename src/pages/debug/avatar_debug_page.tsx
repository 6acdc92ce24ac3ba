import { AvatarView } from "../../decoration/avatar_view";
import { useRouteArguments } from "../../platform/ui/route_scope";
import { JxAppBar } from "../../widgets/jx_app_bar";
import "./avatar_debug_page.css";

interface AvatarDebugArgs {
  /** How many rows. */
  count?: number;
  /** Picture addresses the rows cycle through. */
  urls?: string[];
  /** The first user id; every fifth row has none. */
  firstUserId?: number;
}

/** A long list of framed avatars, for measuring scrolling. */
export function AvatarDebugPage() {
  const args = useRouteArguments<AvatarDebugArgs>() ?? {};
  const count = args.count ?? 200;
  const urls = args.urls?.length ? args.urls : [""];
  const first = args.firstUserId ?? 10001;
  return (
    <div className="avatar-debug-page">
      <JxAppBar title="头像列表" />
      <div data-testid="avatar-debug-list" className="avatar-debug-page__list">
        {Array.from({ length: count }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
            key={i}
            className="avatar-debug-page__row"
          >
            <AvatarView
              url={urls[i % urls.length]}
              size={44}
              userId={i % 5 === 4 ? "" : `user-${first + i}`}
            />
            <span>用户 {first + i}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export default AvatarDebugPage;
