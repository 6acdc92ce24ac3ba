import type { ReactNode } from "react";
import { type JsonMap, readText } from "../../models/json_readers";
import { BgText } from "../../widgets/bg_text";
import { Row } from "../../widgets/layout";
import { PlainAvatar } from "../../widgets/plain_avatar";
import { SexView } from "../../widgets/sex_view";
import "./friend_rows.css";
import "../../widgets/shared.css";

/** The outlined pill of a person's row; `friend-row-pill--filled` fills it. */
export const OUTLINED = "mvl-tappable friend-row-pill";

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
