import { action, makeObservable, observable } from 'mobx';

/** A text field's editing state: its text and whether it has focus. */
export class TextEditingController {
  text = '';
  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }
  setText(v: string): void {
    this.text = v;
  }
  clear(): void {
    this.text = '';
  }
}

export class FocusNode {
  hasFocus = false;
  /** The element bound to this node, set by the view. */
  element: HTMLElement | null = null;
  constructor() {
    makeObservable(this, { hasFocus: observable, setFocus: action });
  }
  setFocus(v: boolean): void {
    this.hasFocus = v;
  }
  requestFocus(): void {
    this.element?.focus();
    this.setFocus(true);
  }
  unfocus(): void {
    this.element?.blur();
    this.setFocus(false);
  }
}

/** What a controller with a search or input field carries (mixed in by composition). */
export interface TextFieldController {
  textEditingController: TextEditingController;
  focusNode: FocusNode;
}

export function textFieldMembers(): TextFieldController {
  return { textEditingController: new TextEditingController(), focusNode: new FocusNode() };
}
