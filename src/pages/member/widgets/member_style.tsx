import "./member_style.css";

/** A bold text painted with the gold gradient. */
export function MemberGoldText({ text, fontSize }: { text: string; fontSize: string | number }) {
  return (
    <span className="member-style-member-gold-text-text" style={{ fontSize }}>
      {text}
    </span>
  );
}
