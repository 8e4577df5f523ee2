/** What the user is doing with the keys, for what must not take the focus mid-word. */
export interface InputActivity {
  /** Whether a text field holds the focus. */
  textFieldFocused(): boolean;
  /** When a key was last pressed, in milliseconds since 1970; 0 before the first. */
  lastKeyAt(): number;
}
