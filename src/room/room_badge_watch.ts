import { observeIntersection } from "../widgets/shared_intersection";

const HIDDEN_LAYER = "[inert], [aria-hidden='true']";

/** A box that meets the window, read from layout: only where no observer can tell it. */
function meetsWindow(element: Element): boolean {
  const rect = element.getBoundingClientRect();
  if (rect.width <= 0 && rect.height <= 0) return false;
  const width = window.innerWidth || document.documentElement.clientWidth;
  const height = window.innerHeight || document.documentElement.clientHeight;
  return rect.right > 0 && rect.bottom > 0 && rect.left < width && rect.top < height;
}

/**
 * Whether a room badge's face is on screen, as the browser last told it through the app's shared
 * observer: no check reads layout, where reading every badge's box in a frame forced a layout there.
 * It follows the face's element, which is drawn anew when its popover first opens.
 */
export class RoomBadgeWatch {
  private _element: Element | null = null;
  private _meets = false;
  private _stop: (() => void) | undefined;
  private _onAnswer: (() => void) | undefined;

  /** The face's element, as its ref hands it over. */
  setElement(element: Element | null): void {
    if (element === this._element) return;
    this._element = element;
    if (this._onAnswer) this._watch();
  }

  /**
   * Watches the element, `onAnswer` told at each answer of the browser about it: the first comes
   * once the element has been through a frame, and again after a new element's first frame.
   */
  start(onAnswer: () => void): void {
    this._onAnswer = onAnswer;
    this._watch();
  }

  stop(): void {
    this._onAnswer = undefined;
    this._unwatch();
  }

  /** Mounted, not inside a hidden layer, with a box that meets the screen. */
  get shown(): boolean {
    const element = this._element;
    if (!element?.isConnected || element.closest(HIDDEN_LAYER)) return false;
    return observable() ? this._meets : meetsWindow(element);
  }

  private _watch(): void {
    this._unwatch();
    const element = this._element;
    const onAnswer = this._onAnswer;
    if (!element || !onAnswer) return;
    if (!observable()) {
      // No observer to ask: the element's box is read at each check, and the first frame told.
      const frame = requestAnimationFrame(() => onAnswer());
      this._stop = () => cancelAnimationFrame(frame);
      return;
    }
    this._stop = observeIntersection(element, (entry) => {
      const box = entry.boundingClientRect;
      this._meets = entry.isIntersecting && (box.width > 0 || box.height > 0);
      onAnswer();
    });
  }

  private _unwatch(): void {
    this._stop?.();
    this._stop = undefined;
    this._meets = false;
  }
}

function observable(): boolean {
  return typeof IntersectionObserver !== "undefined";
}
