import { w } from "../../platform/ui/screen";
import { EmptyView } from "../../widgets/empty_view";
import { JxAppBar } from "../../widgets/jx_app_bar";

/** "/setUser": profile completion stands here until its page arrives; nothing on it is made up. */
export default function SetUserPage() {
  return (
    <div className="mvl-page" data-testid="set-user-page">
      <JxAppBar title="完善资料" showLeading={false} backgroundColor="#fff" />
      <EmptyView margin={`${w(80)} 0 0`} text="资料完善功能即将开放" />
    </div>
  );
}
