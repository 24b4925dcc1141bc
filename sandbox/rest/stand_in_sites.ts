// Plain pages in place of the exchange's web site, its support site and the two app stores, so that
// the app's outside links lead somewhere recognisable while it runs against the sandbox.
import type { SandboxApp } from '../app';

const SITES: [folder: string, title: string][] = [
  ['/site', 'ZOLVA web site'],
  ['/support-site', 'ZOLVA support site'],
  ['/store', 'App store'],
];

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The stand-in page for a path under one of the sites. */
export function standInPage(title: string, path: string): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
    `<body><h1>${escapeHtml(title)}</h1><p>Sandbox stand-in for ${escapeHtml(path)}</p></body></html>`
  );
}

/** Serves the stand-in pages under "/site", "/support-site" and "/store". */
export function registerStandInSites(app: SandboxApp): void {
  for (const [folder, title] of SITES) {
    const handler = (req: { path: string }) => ({
      text: standInPage(title, req.path),
      contentType: 'text/html; charset=utf-8',
      headers: { 'Content-Security-Policy': "default-src 'none'" },
    });
    app.route('GET', folder, handler);
    app.routeFolder('GET', `${folder}/`, handler);
  }
}
