// Jest tests that open the app's feed connection against a running sandbox: the React Native test
// environment has no WebSocket, so the client's transport gets Node's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const NodeWebSocket = require('ws') as unknown;

const scope = globalThis as { WebSocket?: unknown };
scope.WebSocket ??= NodeWebSocket;

export {};
