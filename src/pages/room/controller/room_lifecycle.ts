/** Where the visit of the current room stands. */
export enum RoomLifecycle {
  /** No room. */
  exited = "exited",
  /** A room is entered and its layer is shown. */
  enter = "enter",
  /** A room is entered, its layer hidden; the floating bubble shows it. */
  minimized = "minimized",
}
