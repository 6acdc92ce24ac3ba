import { action, observable } from "mobx";

/**
 * The global top edge of the room's chat area, 0 until measured; the floating headline places
 * itself above it.
 */
export const HeadlineFloatAnchor = {
  chatTop: observable.box(0),
  /** Moves the anchor when it changed by more than half a pixel. */
  report: action((top: number) => {
    if (Math.abs(top - HeadlineFloatAnchor.chatTop.get()) > 0.5) HeadlineFloatAnchor.chatTop.set(top);
  }),
};
