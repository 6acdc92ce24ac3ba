import { GiftDisplayWidget } from "../../../../gift/widget/gift_display_widget";

/** The gift layer over the voice room page. */
export default function GiftLayer() {
  return <GiftDisplayWidget />;
}
