/*
 * Draws the search page for adding a friend: the submitted text goes to the controller's
 * searchClick, the reply becomes c.results, and each result is a row with a follow button. The
 * page keeps no state of its own and redraws when the controller announces an update. A follow
 * changes nothing in the results, so a row's label stays as it was until another search brings new
 * rows.
 */
import { type JsonMap, readText } from "../../models/json_readers";
import { useController, useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { EmptyView } from "../../widgets/empty_view";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { SearchInput } from "../../widgets/search_input";
import { AddFriendController, addFriendLabel } from "./controller/add_friend_controller";
import { OUTLINED, PersonRow } from "./friend_rows";
import "./add_friend_page.css";

function Result({ c, row }: { c: AddFriendController; row: JsonMap }) {
  // Only "0" gives a button that follows. An unexpected value still reads 关注, but its tap does
  // nothing.
  const { label, canFollow } = addFriendLabel(row.isRelation);
  return (
    <PersonRow
      person={row}
      testId={`add-friend-${readText(row.id)}`}
      online={false}
      onTap={() => {}}
      buttons={
        <button
          type="button"
          onClick={(e) => {
            // The click would otherwise bubble on to the elements around the button.
            e.stopPropagation();
            if (canFollow) void c.followClick(row.id);
          }}
          className={OUTLINED}
        >
          {label}
        </button>
      }
    />
  );
}

/** "/addFriend": find a user by nickname or show id and follow them. */
export default function AddFriendPage() {
  const c = useController(AddFriendController);
  useUpdates(c);
  return (
    <div className="mvl-page add-friend-page-add-friend-page" data-testid="add-friend-page">
      <JxAppBar title="添加好友" backgroundColor="transparent" />
      <SearchInput
        controller={c.input}
        hintText="搜索用户昵称/ID"
        margin={`${w(6)} ${w(16)} 0`}
        onSubmitted={(text) => void c.searchClick(text)}
      />
      <div className="add-friend-page-row">
        {c.results.length === 0 ? (
          <EmptyView />
        ) : (
          c.results.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server may list a user twice
            <Result key={`${readText(row.id)}-${i}`} c={c} row={row} />
          ))
        )}
      </div>
    </div>
  );
}
