// The feed bench measures the socket layer and the market and exchange services; the screen-side
// modules they import on the way (the REST client with its dialogs, the top notice, navigation) are
// replaced by empty stand-ins, since no event of the bench reaches them.
import Module from 'node:module';
import { resolve } from 'node:path';

const src = resolve(__dirname, '../src/helpers');

const STUBS: Record<string, unknown> = {
  [resolve(src, 'api_helper/index.ts')]: { APIHelper: {} },
  [resolve(src, 'top_notice.tsx')]: { showTopNotice: () => undefined },
  '@react-navigation/native': {
    CommonActions: {},
    StackActions: {},
    createNavigationContainerRef: () => ({ isReady: () => false }),
  },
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
