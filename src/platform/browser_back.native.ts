/** Phones deliver their back action to the navigator and the dialog host themselves: nothing to follow. */
export function followBrowserBack(_onBack: () => boolean): () => void {
  return () => undefined;
}
