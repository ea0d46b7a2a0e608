// The comment input of the activity profile: its text, the answer hint and whether it was opened by a
// command. It lives as long as the profile page, so text, hint and focus survive while it is closed;
// the view attaches the text field so that the input can be focused and unfocused from here.
import { action, makeObservable, observable } from "mobx";
import { delay } from "../../../../../ground/clock";
import { type TextEditingController } from "../../../../../widget/text_field/text_editing_controller";

/** The most characters (code points, not UTF-16 units) a comment may have. */
export const kCommentMaxLength = 200;

/** What the input asks of the profile page. */
export class CommentEventHandler {
  constructor(
    readonly textEditingController: TextEditingController,
    /** False on the route-book tab; otherwise the sign-in test, which opens the sign-in page. */
    readonly canComment: () => boolean,
    readonly onFocusChanged: (hasFocus: boolean) => void,
    readonly onSend: (text: string) => void,
  ) {}
}

/** The text field as the input state reaches it. */
export interface CommentFocusNode {
  focus(): void;
  blur(): void;
  /** The field is on screen. */
  readonly isAttached: boolean;
}

export class CommentAreaState {
  isExpanded = false;
  hint: string | undefined = undefined;
  private _node: CommentFocusNode | undefined;

  constructor(readonly handler: CommentEventHandler) {
    makeObservable(this, {
      isExpanded: observable,
      hint: observable,
      onComment: action,
      setHint: action,
      clear: action,
      onFocusChanged: action,
      _expand: action,
    });
  }

  get text(): string {
    return this.handler.textEditingController.text;
  }

  attach(node: CommentFocusNode | undefined): void {
    this._node = node;
  }

  /** Opens the input, or closes it when a command opened it, once the profile allows commenting. */
  onComment(): void {
    if (!this.handler.canComment()) return;
    this.isExpanded = !this.isExpanded;
    if (this.isExpanded) this.showKeyboard().catch(() => undefined);
  }

  async showKeyboard(): Promise<void> {
    if (!this.isExpanded) {
      this._expand();
      await delay(64);
    }
    if (this._node?.isAttached) this._node.focus();
  }

  hideKeyboard(): void {
    this._node?.blur();
  }

  /** A new hint empties the text; the same hint again keeps it. */
  setHint(text: string): void {
    if (text === this.hint) return;
    this.handler.textEditingController.clear();
    this.hint = text;
  }

  clear(): void {
    this.handler.textEditingController.clear();
    this.hint = undefined;
  }

  /** Every focus change of the text field; losing it closes an input that a command opened. */
  onFocusChanged(hasFocus: boolean): void {
    if (!hasFocus && this.isExpanded) this.isExpanded = false;
    this.handler.onFocusChanged(hasFocus);
  }

  _expand(): void {
    this.isExpanded = true;
  }
}
