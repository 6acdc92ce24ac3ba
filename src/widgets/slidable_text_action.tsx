import { createContext, useContext } from "react";
import "./slidable_text_action.css";

/** Closes the swipeable row around an action; provided by the row. */
export const SlidableCloseContext = createContext<(() => void) | undefined>(undefined);

export interface SlidableTextActionProps {
  label: string;
  color: string;
  onPressed: () => void;
  /** Share of the action pane's width. */
  flex?: number;
}

/** A text action cell of a swipeable list row; a tap closes the row first, then runs the action. */
export function SlidableTextAction({ label, color, onPressed, flex = 1 }: SlidableTextActionProps) {
  const closeRow = useContext(SlidableCloseContext);
  return (
    <button
      type="button"
      onClick={() => {
        closeRow?.();
        onPressed();
      }}
      className="slidable-text-action"
      style={{ flex, background: color }}
    >
      {label}
    </button>
  );
}
