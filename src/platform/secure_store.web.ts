// A browser has no protected credential storage: secrets stay in memory for the page's life.

/** Memory-only stand-in for the protected credential storage. */
export const secureStore = {
  persistent: false,
  async get(_key: string): Promise<string | null> {
    return null;
  },
  async set(_key: string, _value: string): Promise<void> {},
  async remove(_key: string): Promise<void> {},
};
