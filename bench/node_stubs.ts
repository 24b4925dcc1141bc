// Benches run in Node, not on a phone: the React Native modules that the measured code imports on its
// way (the preference store's device storage) are replaced by small stand-ins before anything loads.
import Module from 'node:module';

const memory = new Map<string, string>();

const STUBS: Record<string, unknown> = {
  'react-native': {
    Platform: { OS: 'ios', select: (options: Record<string, unknown>) => options.ios ?? options.default },
    NativeModules: {},
  },
  '@react-native-async-storage/async-storage': {
    __esModule: true,
    default: {
      getAllKeys: async () => [...memory.keys()],
      multiGet: async (keys: string[]) => keys.map((k) => [k, memory.get(k) ?? null]),
      setItem: async (k: string, v: string) => void memory.set(k, v),
      removeItem: async (k: string) => void memory.delete(k),
    },
  },
  'expo-secure-store': {
    getItemAsync: async (k: string) => memory.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void memory.set(k, v),
    deleteItemAsync: async (k: string) => void memory.delete(k),
  },
};

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleWithLoader = Module as unknown as { _load: Loader };
const load = moduleWithLoader._load;
moduleWithLoader._load = function (request, parent, isMain) {
  return request in STUBS ? STUBS[request] : load.call(this, request, parent, isMain);
};
