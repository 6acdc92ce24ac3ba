import { computed, type IComputedValue } from "mobx";

/** A value a room view reads; inside an observer the view follows it. */
export interface RoomDrawnValue<T> {
  get(): T;
}

/**
 * Whether the room is on screen, and the views' copies of values that change with every report
 * (who speaks, the network). While the room is covered (another page over it, the layer minimised,
 * the app in the background) a copy keeps the value last drawn, so the hidden page renders nothing
 * for the reports; once the room shows, each copy takes its source's latest value, and the views
 * draw once only where it differs from what they drew.
 */
export class RoomSurfaceHold {
  private readonly _shown: IComputedValue<boolean>;

  constructor(shown: () => boolean) {
    this._shown = computed(shown);
  }

  get shown(): boolean {
    return this._shown.get();
  }

  /** `source` as the room's views draw it. */
  held<T>(source: RoomDrawnValue<T>): RoomDrawnValue<T> {
    let read = false;
    let last: T | undefined;
    return computed(() => {
      // Covered, the copy reads only whether the room shows, so the source's changes reach no view.
      const shown = this._shown.get();
      if (shown || !read) {
        last = source.get();
        read = true;
      }
      return last as T;
    });
  }
}
