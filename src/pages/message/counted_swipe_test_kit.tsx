import { forwardRef, type Ref, useImperativeHandle, useRef } from "react";

/** What a test reads of the swipe frames drawn: how many closes they were asked, and a way to open the last one. */
export interface SwipeCloses {
  count: number;
  reveal: (side: "left" | "right") => void;
}

type Toolkit = typeof import("antd-mobile");

/**
 * The toolkit with its swipe frame as it is, its closes counted; `reveal` opens the last one drawn as a
 * finger would (a page without layout has no width to swipe). For a `vi.mock` of the toolkit.
 */
export function withCountedSwipe(real: Toolkit, closes: SwipeCloses): Toolkit {
  type Props = Parameters<Toolkit["SwipeAction"]>[0];
  const SwipeAction = forwardRef(function CountedSwipe(props: Props, ref: Ref<unknown>) {
    const inner = useRef<import("antd-mobile").SwipeActionRef>(null);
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
  return { ...real, SwipeAction } as Toolkit;
}
