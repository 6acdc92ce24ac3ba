import { GlobalGiftBanner } from "./global_gift_banner";

export default function GlobalGiftLayer() {
  return <GlobalGiftBanner />;
}
