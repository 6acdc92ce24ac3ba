/*
 * Draws the chat bar and connects its DOM to one `InputWidgetState`, which holds the text,
 * selection, mode and panel height. Events from the field and buttons go into the state, and
 * `observer` renders again when what was read from it changes. Focus, blur and caret moves can't
 * be expressed as markup, so the state counts requests for them and effects here carry them out.
 * `mentionInto` enters from outside React, through the state that is live at the time.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { w } from "../../platform/ui/screen";
import { isComposingKey } from "../composing_key";
import { EmojiPanel } from "../emoji/emoji_panel";
import { RoundButton } from "../round_button";
import { AppColors } from "../theme";
import { ChatImageButton } from "./chat_image_button";
import { CHANGE_CHAT_TYPE_EVENT, ChatType } from "./chat_type";
import {
  defaultInputDeps,
  type InputWidgetDeps,
  type InputWidgetOptions,
  InputWidgetState,
} from "./input_widget_state";
import { pickMentionMember } from "./mention_picker";
import "./input_widget.css";

const ACCENT = AppColors.accent;

export interface InputWidgetProps extends InputWidgetOptions {
  /** Test seam: replaces what the bar takes from the room, the signed-in user and the dialogs. */
  deps?: Partial<InputWidgetDeps>;
}

/** The keyboard's height: how much of the window the visual viewport leaves uncovered at the bottom. */
function bottomInset(): number {
  // Browsers without a visual viewport report no keyboard.
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  // With a window 800 high and a viewport of 500 at offset 0, the inset is 300. The offset is
  // subtracted because a viewport shifted down by 40 leaves only 260 uncovered below it. A
  // negative result is raised to 0.
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/**
 * The one-line chat input of the room screens: "@" picker, emoji panel toggle, text field and send
 * button. It hands the trimmed text and the still-mentioned ids to `onSubmit` and sends nothing itself.
 */
const InputWidgetView = observer(function InputWidget({ deps, ...options }: InputWidgetProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // Built once, on the first render. Options and deps passed on later renders don't reach the
  // state, so the callbacks given first must stay valid as long as the bar is mounted. `deps` is
  // spread last so that it wins over the defaults and the two entries set here.
  const [state] = useState(
    () =>
      new InputWidgetState(options, {
        ...defaultInputDeps,
        pickMember: pickMentionMember,
        // The ref is read when the mode changes, not now, since the element doesn't exist during
        // the first render. The event bubbles so that an ancestor can listen without being passed
        // a callback.
        notifyChatType: (chatType) =>
          rootRef.current?.dispatchEvent(
            new CustomEvent(CHANGE_CHAT_TYPE_EVENT, { bubbles: true, detail: { chatType } }),
          ),
        ...deps,
      }),
  );

  // Pairs `start` with `dispose`, so the state is live only while the bar is in the page. The
  // cleanup needs the very same `onResize` function to take the listener off.
  useEffect(() => {
    state.start();
    const viewport = window.visualViewport;
    // The on-screen keyboard changes the viewport's size as it opens and closes, and this is how
    // the state learns its height.
    const onResize = () => state.onWindowInset(bottomInset());
    viewport?.addEventListener("resize", onResize);
    return () => {
      viewport?.removeEventListener("resize", onResize);
      state.dispose();
    };
  }, [state]);

  // Carry out the state's focus and caret requests on the field.
  const { focusRequests, blurRequests, selectionRevision } = state;
  // A counter rather than a flag: a second request in a row is still a change, so the effect runs
  // again. At 0 nobody has asked yet, and mounting alone must not take the focus. `preventScroll`
  // keeps the page from jumping to the field.
  useEffect(() => {
    if (focusRequests > 0) inputRef.current?.focus({ preventScroll: true });
  }, [focusRequests]);
  // Works by the same counter, with 0 again meaning no request.
  useEffect(() => {
    if (blurRequests > 0) inputRef.current?.blur();
  }, [blurRequests]);
  // A value set from code can throw the caret to the end, for instance after an emoji goes into
  // the middle of the text. A layout effect runs once the new value is in the field but before
  // painting, so the caret is put back without a visible jump. The selection itself is not a
  // dependency: the state has to raise `selectionRevision` to have one applied.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (selectionRevision === 0 || !input) return;
    const { start, end } = state.selection;
    input.setSelectionRange(start, end);
  }, [selectionRevision, state]);

  // Decides what the picture button shows and does: from emoji it goes back to text, and from any
  // other mode, voice included, it goes to emoji.
  const emojiMode = state.chatType === ChatType.emoji;
  // Voice mode changes just the class on the root. The text field stays mounted, so its ref
  // remains usable.
  const voiceMode = state.chatType === ChatType.voice;
  return (
    <div
      ref={rootRef}
      data-testid="input-widget"
      className={voiceMode ? "input-widget input-widget--voice" : "input-widget"}
    >
      <div className="input-widget__bar">
        <button
          type="button"
          aria-label="@"
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => void state.showMentionPicker()}
          className="input-widget__mention"
        >
          @
        </button>
        <ChatImageButton
          image={emojiMode ? "assets/images/keyboard.png" : "assets/images/emoji.png"}
          label={emojiMode ? "键盘" : "表情"}
          onTap={() => state.updateState(emojiMode ? ChatType.text : ChatType.emoji)}
        />
        <div className="input-widget__field">
          <div className="input-widget__voice">
            <RoundButton
              text="按住发声"
              textColor={AppColors.mediaBackground}
              height={35}
              width="100%"
              backgroundColor={AppColors.inputDivider}
            />
          </div>
          <div className="input-widget__text-box">
            <input
              ref={inputRef}
              aria-label="聊天输入"
              type="text"
              enterKeyHint="send"
              // biome-ignore lint/a11y/noAutofocus: the bar opens to be typed into
              autoFocus={state.chatType === ChatType.text}
              value={state.text}
              onChange={(event) => {
                const input = event.currentTarget;
                // The caret goes along with the text so that the state can tell where the change
                // was made. A null caret counts as the end of the text.
                state.onTextChanged(
                  input.value,
                  input.selectionStart ?? input.value.length,
                  input.selectionEnd ?? undefined,
                );
              }}
              onSelect={(event) => {
                const input = event.currentTarget;
                // Reports caret moves that change no text, so that a picked emoji goes in where
                // the caret was last put.
                state.onSelectionChanged(input.selectionStart ?? 0, input.selectionEnd ?? 0);
              }}
              onFocus={() => state.onFocus()}
              onKeyDown={(event) => {
                // An Enter that confirms an input method's characters belongs to the composition
                // and must not send half-written text.
                if (event.key === "Enter" && !isComposingKey(event.nativeEvent)) {
                  // Keeps Enter from also submitting a form the bar may stand in.
                  event.preventDefault();
                  state.submit();
                }
              }}
              className="input-widget__input"
            />
          </div>
        </div>
        <RoundButton
          text="发送"
          textColor={AppColors.white}
          backgroundColor={ACCENT}
          fontSize={14}
          width={w(65)}
          height={w(30)}
          onTap={() => state.submit()}
        />
      </div>
      <div
        data-testid="input-bottom-area"
        className="input-widget__bottom"
        // The panel's height follows the keyboard the window last had.
        style={{ height: state.bottomOpen ? state.bottomHeight : 0 }}
      >
        <div style={{ height: state.bottomHeight }}>
          {state.chatType === ChatType.emoji && (
            <EmojiPanel
              onSelected={(emoji) => state.insertEmoji(emoji)}
              backgroundColor={AppColors.panelFill}
              activeColor={ACCENT}
            />
          )}
          {state.chatType === ChatType.extra && <div className="input-widget__extra">其他item</div>}
        </div>
      </div>
    </div>
  );
});

/** Pushes a mention into the bar that is open now; false when none is. */
function mentionInto(userId: string, userName: string): boolean {
  const live = InputWidgetState.liveState;
  // Both a live state and its `mounted` are required, so a mention isn't written into a bar that
  // has gone away.
  if (!live?.mounted) return false;
  live.mentionUser(userId, userName);
  return true;
}

/**
 * `Object.assign` returns the same component with the function attached, so `InputWidget` still
 * works as JSX and code outside React can call `InputWidget.mentionInto`.
 */
export const InputWidget = Object.assign(InputWidgetView, { mentionInto });
