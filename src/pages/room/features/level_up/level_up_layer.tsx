/*
 * Wraps the banner as a default export for the layer's dynamic import.
 */
import { LevelUpBanner } from "./level_up_banner";

export default function LevelUpLayer() {
  return <LevelUpBanner />;
}
