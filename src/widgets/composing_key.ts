/**
 * Whether a key press belongs to an input method's composition: the Enter or Space that picks the
 * characters is the input method's, not a send. Some browsers report it only by the key code 229,
 * or after the composition has ended.
 */
export function isComposingKey(event: { isComposing?: boolean; keyCode?: number }): boolean {
  return event.isComposing === true || event.keyCode === 229;
}
