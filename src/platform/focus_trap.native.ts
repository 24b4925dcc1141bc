// Phones have no keyboard focus to keep: the dialog's modal view already hides what lies beneath from
// the screen reader, and a layer that takes every touch leaves nothing beneath it to press.

/** Keeps the keyboard focus inside the dialog's element while it is open; returns what ends that. */
export function holdFocus(_element: unknown): () => void {
  return () => undefined;
}

/** Keeps key presses from the controls a layer lies over while it is shown; returns what ends that. */
export function coverKeys(_layer: unknown): () => void {
  return () => undefined;
}
