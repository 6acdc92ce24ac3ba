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
      if (composing.current) setDraft(event.currentTarget.value);
      onText(event.currentTarget.value);
    },
  };
}
