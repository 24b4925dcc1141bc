// Debug console lines: written in development builds only. Callers never pass a secret.

declare const __DEV__: boolean;

/** Writes one debug line in development builds; nothing in release builds. */
export function debugPrint(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) {
    console.log(...parts);
  }
}
