import { Controller } from "../platform/ui/controller";

/**
 * The main tab bar as the tab pages read it. The "/tab" binding registers the bar's controller under
 * this key, so the pages do not import the page that holds them.
 */
export abstract class MainTabs extends Controller {
  /** Minor-protection mode: only the home and "my" show. */
  abstract teenMode: boolean;
  /** The page shown. */
  abstract readonly pageController: { readonly page: number };
  /** The home has drawn its first round. */
  abstract homeDrawn(): void;
}
