/** Whether the soft keyboard covers part of the screen, as the platform can tell. */
export interface KeyboardVisibility {
  isVisible(): boolean;
  /** Reports every change of visibility; returns the unsubscribe function. */
  onChange(listener: (visible: boolean) => void): () => void;
}
