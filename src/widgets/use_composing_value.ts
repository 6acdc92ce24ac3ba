import { type ChangeEvent, type CompositionEvent, useRef, useState } from "react";

type TextElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * The props that bind a field to a text whose owner cuts or filters it. While an input method
 * composes (pinyin letters before the characters are chosen) the field shows the letters as they
 * stand: writing the cut text back into it would end the composition and leave the letters behind.
 * The owner still hears each change, and hears the committed text once more when the composition
 * ends, so its limit applies to what was written.
 */
export function useComposingValue(value: string, onText: (text: string) => void) {
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | undefined>(undefined);
  return {
    value: draft ?? value,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: CompositionEvent<TextElement>) => {
      composing.current = false;
      setDraft(undefined);
      onText(event.currentTarget.value);
    },
    onChange: (event: ChangeEvent<TextElement>) => {
      // A commit may come with no composition end; the input event itself says whether one still runs.
      const still = (event.nativeEvent as Partial<InputEvent>).isComposing;
      if (still !== undefined) composing.current = still;
      setDraft(composing.current ? event.currentTarget.value : undefined);
      onText(event.currentTarget.value);
    },
  };
}
