import type { ReactNode } from "react";
import { w } from "../../../../platform/ui/screen";
import { AppColors } from "../../../../widgets/common";

/** One headed section of the room forms. */
export function RoomFormSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section style={{ padding: `${w(16)} ${w(16)} 0` }}>
      {title !== undefined && (
        <h2 style={{ margin: `0 0 ${w(10)}`, fontSize: w(15), fontWeight: 600, color: AppColors.text }}>
          {title}
        </h2>
      )}
      {children}
    </section>
  );
}
