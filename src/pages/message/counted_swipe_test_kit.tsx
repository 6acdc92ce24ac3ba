import type { SwipeActionProps, SwipeActionRef } from "antd-mobile";
import { forwardRef, type Ref, useImperativeHandle, useRef } from "react";

/** What a test reads of the swipe frames drawn: how many closes they were asked, and a way to open the last one. */
export interface SwipeCloses {
  count: number;
  reveal: (side: "left" | "right") => void;
}

type Toolkit = typeof import("antd-mobile");

// Set by `withCountedSwipe`; each test file has its own copy of this module.
let counted: { real: Toolkit; closes: SwipeCloses } | undefined;

const CountedSwipe = forwardRef(function CountedSwipe(props: SwipeActionProps, ref: Ref<unknown>) {
  const inner = useRef<SwipeActionRef>(null);
  if (counted === undefined) throw new Error("withCountedSwipe was not called");
  const { real, closes } = counted;
  useImperativeHandle(ref, () => ({
    show: (side?: "left" | "right") => inner.current?.show(side),
    close: () => {
      closes.count += 1;
      inner.current?.close();
    },
  }));
  closes.reveal = (side) => props.onActionsReveal?.(side);
  return <real.SwipeAction {...props} ref={inner} />;
});

/**
 * The toolkit with its swipe frame as it is, its closes counted; `reveal` opens the last one drawn as a
 * finger would (a page without layout has no width to swipe). For a `vi.mock` of the toolkit.
 */
export function withCountedSwipe(real: Toolkit, closes: SwipeCloses): Toolkit {
  counted = { real, closes };
  return { ...real, SwipeAction: CountedSwipe } as Toolkit;
}
