// In-memory stand-in for the device's secure store (a platform module), so tests can seed and
// read the stored keys.
const memory = new Map<string, string>();
let failing = false;

function check() {
  if (failing) throw new Error('Secure storage unavailable');
}

export const secureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => {
    check();
    return memory.has(key) ? memory.get(key)! : null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    check();
    memory.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    check();
    memory.delete(key);
  }),
  getItem: jest.fn((key: string) => {
    check();
    return memory.has(key) ? memory.get(key)! : null;
  }),
};

export const stored = {
  seed: (values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) memory.set(key, value);
  },
  get: (key: string) => (memory.has(key) ? memory.get(key)! : null),
  all: () => Object.fromEntries(memory),
  clear: () => memory.clear(),
  /** Makes every read and write throw until reset. */
  fail: (value: boolean) => {
    failing = value;
  },
};
