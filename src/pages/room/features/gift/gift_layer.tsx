import { GiftDisplayWidget } from "../../../../gift";

/** The gift layer over the voice room page. */
export default function GiftLayer() {
  return <GiftDisplayWidget />;
}
