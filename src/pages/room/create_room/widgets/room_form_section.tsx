/*
 * Groups form fields under an optional heading; only an undefined title leaves the h2 out.
 */
import type { ReactNode } from "react";
import "./room_form_section.css";

/** One headed section of the room forms. */
export function RoomFormSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className="room-form-section-section">
      {title !== undefined && <h2 className="room-form-section-h2">{title}</h2>}
      {children}
    </section>
  );
}
