import { action, makeObservable, observable, observableRef } from "mobx";
import { UserInstance } from "../../common/user_instance";
import { ToastUtil } from "../../utils/toast_util";
import { ChatType } from "./chat_type";
import {
  clampCaret,
  insertExternalMention,
  insertPickedMention,
  type MentionMember,
  mentionCandidates,
  mentionedIds,
  mentionLabel,
  replaceSelection,
  typedMentionAt,
} from "./mention_rules";

export interface InputWidgetOptions {
  onSubmit: (text: string, mentionedUserIds: string[]) => void;
  initialText?: string;
  initialMentionUserId?: string;
}

/** What the bar needs from outside; tests pass their own. */
export interface InputWidgetDeps {
  members: () => MentionMember[];
  selfUuid: () => string;
  /** Shows the picker dialog; answers the chosen member or undefined. */
  pickMember: (candidates: MentionMember[]) => Promise<MentionMember | undefined>;
  toast: (text: string) => void;
  /** Runs after the current frame. */
  afterFrame: (run: () => void) => void;
  /** Tells the tree above the bar about a change of mode. */
  notifyChatType: (chatType: ChatType) => void;
}

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}

export const defaultInputDeps: Omit<InputWidgetDeps, "pickMember" | "notifyChatType"> = {
  // The room screens pass the joined room's members.
  members: () => [],
  selfUuid: () => UserInstance.currentUser.uuid,
  toast: (text) => ToastUtil.show(text),
  afterFrame: nextFrame,
};

/**
 * The chat input bar's state: mode, text and selection, the mentions it inserted, the picker.
 * The view draws it and forwards the field's events; focus and caret moves are requests the view
 * carries out (`focusRequests`, `blurRequests`, `selectionRevision`).
 */
export class InputWidgetState {
  /** The mode a new bar starts in; the last text or voice mode asked for. */
  static initType: ChatType = ChatType.text;
  /** The last non-zero keyboard height seen by any bar (plain pixels). */
  static keyboardHeight = 0;
  /** The most recently started bar, while it lives. */
  static liveState: InputWidgetState | undefined;

  chatType: ChatType = InputWidgetState.initType;
  text = "";
  selection = { start: 0, end: 0 };
  /** Bumped when the caret is moved by the bar, so the view applies it to the field. */
  selectionRevision = 0;
  focusRequests = 0;
  blurRequests = 0;
  bottomOpen = false;
  keyboardHeight = InputWidgetState.keyboardHeight;
  mounted = false;
  private readonly _mentions = new Map<string, string>();
  private _lastText = "";
  private _picking = false;

  constructor(
    private readonly options: InputWidgetOptions,
    private readonly deps: InputWidgetDeps,
  ) {
    makeObservable<InputWidgetState>(this, {
      chatType: observable,
      text: observable,
      selection: observableRef,
      selectionRevision: observable,
      focusRequests: observable,
      blurRequests: observable,
      bottomOpen: observable,
      keyboardHeight: observable,
      updateState: action,
      onTextChanged: action,
      onSelectionChanged: action,
      onWindowInset: action,
      mentionUser: action,
      insertEmoji: action,
      start: action,
    });
  }

  get picking(): boolean {
    return this._picking;
  }

  get mentions(): ReadonlyMap<string, string> {
    return this._mentions;
  }

  /** Height of the bottom area when open: the keyboard's, and at least 256 under the emoji panel. */
  get bottomHeight(): number {
    return Math.max(this.keyboardHeight, this.chatType === ChatType.emoji ? 256 : 0);
  }

  start(): void {
    this.mounted = true;
    InputWidgetState.liveState = this;
    const initial = this.options.initialText ?? "";
    if (initial !== "") {
      this.text = initial;
      this.moveCaret(initial.length);
      this._lastText = initial;
      const mentioned = this.options.initialMentionUserId ?? "";
      if (mentioned !== "") this._mentions.set(mentioned, initial.trim());
      this.deps.afterFrame(() => {
        if (this.mounted) this.showSoftKey();
      });
    }
  }

  dispose(): void {
    this.mounted = false;
    if (InputWidgetState.liveState === this) InputWidgetState.liveState = undefined;
  }

  showSoftKey(): void {
    this.focusRequests += 1;
  }

  hideSoftKey(): void {
    this.blurRequests += 1;
  }

  /** The field gained focus: back to the keyboard. */
  onFocus(): void {
    this.updateState(ChatType.text);
  }

  updateState(chatType: ChatType): void {
    if (chatType === ChatType.text || chatType === ChatType.voice) InputWidgetState.initType = chatType;
    if (chatType === this.chatType) return;
    this.chatType = chatType;
    this.deps.notifyChatType(chatType);
    if (chatType === ChatType.text) this.showSoftKey();
    else this.hideSoftKey();
    this.bottomOpen = chatType === ChatType.emoji || chatType === ChatType.extra;
  }

  /** The window's bottom inset changed; a zero inset (keyboard down) keeps the last height. */
  onWindowInset(bottom: number): void {
    if (bottom <= 0) return;
    InputWidgetState.keyboardHeight = bottom;
    this.keyboardHeight = bottom;
  }

  /** The field's text changed (typing, pasting, deleting). */
  onTextChanged(text: string, selectionStart: number, selectionEnd = selectionStart): void {
    const atIndex = typedMentionAt(this._lastText, text, selectionStart, this._picking);
    this.text = text;
    this.selection = { start: selectionStart, end: selectionEnd };
    this._lastText = text;
    if (atIndex !== undefined) {
      this.deps.afterFrame(() => {
        if (this.mounted) void this.showMentionPicker({ atIndex });
      });
    }
  }

  onSelectionChanged(start: number, end: number): void {
    this.selection = { start, end };
  }

  async showMentionPicker({ atIndex }: { atIndex?: number } = {}): Promise<void> {
    if (this._picking) return;
    this._picking = true;
    const candidates = mentionCandidates(this.deps.members(), this.deps.selfUuid());
    if (candidates.length === 0) {
      this._picking = false;
      this.deps.toast("房间暂无其他在线用户");
      return;
    }
    this.hideSoftKey();
    let chosen: MentionMember | undefined;
    try {
      chosen = await this.deps.pickMember(candidates);
    } finally {
      this._picking = false;
    }
    if (!this.mounted || !chosen) return;
    const member = chosen;
    action(() => {
      const edit = insertPickedMention(
        this.text,
        this.selection.start,
        atIndex,
        mentionLabel(member, candidates),
      );
      this.setText(edit.text, edit.caret);
      this._mentions.set(member.userId, edit.inserted.trim());
      this.showSoftKey();
    })();
  }

  /** A mention pushed in from another part of the room screen. */
  mentionUser(userId: string, userName: string): void {
    const edit = insertExternalMention(this.text, this.selection.start, userId, userName);
    if (edit) {
      this.setText(edit.text, edit.caret);
      this._mentions.set(userId, edit.label);
    }
    this.showSoftKey();
  }

  /** Puts the emoji in place of the selection (at the caret when nothing is selected). */
  insertEmoji(emoji: string): void {
    const { start, end } = this.selection;
    const edit = replaceSelection(this.text, clampCaret(start, this.text), end, emoji);
    this.setText(edit.text, edit.caret);
  }

  submit(): void {
    if (this.chatType === ChatType.voice) return;
    const text = this.text.trim();
    this.options.onSubmit(text, mentionedIds(text, this._mentions));
  }

  private setText(text: string, caret: number): void {
    this.text = text;
    this._lastText = text;
    this.moveCaret(caret);
  }

  private moveCaret(caret: number): void {
    this.selection = { start: caret, end: caret };
    this.selectionRevision += 1;
  }
}
