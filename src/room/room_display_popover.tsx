import { Popover, type PopoverRef } from "antd-mobile";
import { type ReactElement, useEffect, useRef } from "react";

/** The badge's full value over it. Mounted by the tap that asks for it, so it opens at once. */
export function RoomDisplayPopover({ content, children }: { content: string; children: ReactElement }) {
  const popover = useRef<PopoverRef>(null);
  useEffect(() => popover.current?.show(), []);
  return (
    <Popover ref={popover} content={content} trigger="click" placement="top">
      {children}
    </Popover>
  );
}
