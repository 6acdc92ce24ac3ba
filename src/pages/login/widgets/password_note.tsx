import { PASSWORD_NOTE_TEXT } from "../password_rule";
import "./password_note.css";

/** The small grey line under a new password's rows. */
export function PasswordNote() {
  return <p className="password-note-text">{PASSWORD_NOTE_TEXT}</p>;
}
