// Mutable data of a running sandbox, made from the seed; every reset makes it anew.

/** Everything the sandbox's areas keep while it runs. */
export interface SandboxState {
  /** Session tokens the sandbox issued, by token, with the user id they belong to. */
  tokens: Map<string, number>;
}

/** A fresh state from the seed. */
export function createState(): SandboxState {
  return {
    tokens: new Map(),
  };
}
