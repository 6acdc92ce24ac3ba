import type { CSSProperties, ReactNode } from "react";
import { type JsonMap, readText } from "../../models/json_readers";
import { w } from "../../platform/ui/screen";
import { BgText } from "../../widgets/bg_text";
import { tappable } from "../../widgets/common";
import { Row } from "../../widgets/layout";
import { PlainAvatar } from "../../widgets/plain_avatar";
import { SexView } from "../../widgets/sex_view";
import { AppColors } from "../../widgets/theme";
import "./friend_rows.css";

export const outlined: CSSProperties = {
  ...tappable,
  flex: "none",
  height: w(26),
  padding: `0 ${w(10)}`,
  borderRadius: w(13),
  border: `1px solid ${AppColors.accent}`,
  background: AppColors.white,
  fontSize: w(12),
  color: AppColors.accent,
};

/** One person: avatar with its online dot, name and sex, show id, extras and buttons. */
export function PersonRow({
  person,
  testId,
  online,
  extra,
  buttons,
  onTap,
}: {
  person: JsonMap;
  testId: string;
  online: boolean;
  extra?: ReactNode;
  buttons?: ReactNode;
  onTap: () => void;
}) {
  return (
    // The whole row takes a finger's tap; keyboards and screen readers open the person from the
    // avatar's button, since a button may not hold the row's own buttons.
    <div data-testid={testId} onClick={onTap} className="friend-rows-person-row-tap">
      <button
        type="button"
        aria-label={readText(person.nickName)}
        onClick={(e) => {
          e.stopPropagation();
          onTap();
        }}
        className="friend-rows-person-row-tap-2"
      >
        <PlainAvatar url={readText(person.avatar)} size={44} />
        {online && <span data-testid="online-dot" className="friend-rows-person-row-online-dot" />}
      </button>
      <div className="friend-rows-person-row-box">
        <Row gap="xs">
          <span className="friend-rows-person-row-nick-name">{readText(person.nickName)}</span>
          <SexView sex={readText(person.sex)} age={person.age} />
        </Row>
        <div className="friend-rows-person-row-extra">
          <BgText text="ID" />
          <span className="friend-rows-person-row-show-id">{readText(person.showId)}</span>
          {extra}
        </div>
      </div>
      {buttons}
    </div>
  );
}
