// Benches run in Node, not on a phone: the React Native modules that the measured code imports on its
// way (the preference store's device storage), and the screen-side modules that no event of a bench
// reaches (the dialog host, the top notice, navigation, the REST client's screens), are replaced by
// small stand-ins before anything loads.
import Module from 'node:module';
import { resolve } from 'node:path';

const memory = new Map<string, string>();
const helpers = resolve(__dirname, '../src/helpers');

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
  '@react-navigation/native': {
    CommonActions: {},
    StackActions: {},
    createNavigationContainerRef: () => ({ isReady: () => false }),
  },
  [resolve(helpers, 'api_helper/index.ts')]: { APIHelper: {} },
  [resolve(helpers, 'top_notice.tsx')]: { showTopNotice: () => undefined },
  [resolve(helpers, 'dialog_host.tsx')]: { closeAllDialogs: () => undefined },
};

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
type Resolver = (request: string, parent: unknown, isMain: boolean) => string;
const loader = Module as unknown as { _load: Loader; _resolveFilename: Resolver };
const load = loader._load;
loader._load = function (request, parent, isMain) {
  if (request in STUBS) return STUBS[request];
  if (request.startsWith('.')) {
    try {
      const file = loader._resolveFilename(request, parent, isMain);
      if (file in STUBS) return STUBS[file];
    } catch {
      // left to the normal loader, which reports it
    }
  }
  return load.call(this, request, parent, isMain);
};
