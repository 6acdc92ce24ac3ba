/**
 * The voice room page's barrage for the play-mode pages. The room has no barrage controller yet,
 * and without one the layer draws nothing.
 */
export function RoomBarrageLayer() {
  return null;
}
