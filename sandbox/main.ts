import { resolve } from 'node:path';

import { startSandbox } from './server';

// The command-line sandbox: serves the built web app, the REST API and the feed on loopback.

async function run(): Promise<void> {
  const sandbox = await startSandbox({
    httpPort: Number(process.env.SANDBOX_HTTP_PORT ?? 5810),
    socketPort: Number(process.env.SANDBOX_SOCKET_PORT ?? 5811),
    partnerPort: Number(process.env.SANDBOX_PARTNER_PORT ?? 0),
    // the app's default partner web site (EXPO_PUBLIC_PARTNER_WEB_URL) is this host and port
    partnerSitePort: Number(process.env.SANDBOX_PARTNER_SITE_PORT ?? 5812),
    webDir: resolve(process.env.SANDBOX_WEB_DIR ?? 'dist'),
    echo: true,
  });
  console.log(`Sandbox exchange: REST and web app on ${sandbox.httpOrigin}, feed on ${sandbox.socketUrl}`);
  console.log(
    `Partner stand-in pages on ${sandbox.partnerOrigin}, the partner's web site on ${sandbox.partnerSiteOrigin}`,
  );
  console.log(`Open ${sandbox.httpOrigin.replace('127.0.0.1', 'localhost')}/ in a browser.`);
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
