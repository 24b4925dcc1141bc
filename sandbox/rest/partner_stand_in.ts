// A generic partner stand-in page on the partner host: it shows the fields it was sent (a posted form or
// the query), offers a link to the address given in the field "next", and tells the page that frames it
// where it is ({type: 'navigate', url}), as a cooperating partner page does.
import type { SandboxApp, SandboxReply, SandboxRequest } from '../app';

/** One visit of the stand-in page. */
export interface PartnerVisit {
  method: string;
  contentType: string;
  /** The fields in the order sent. */
  fields: [string, string][];
}

const visits = new WeakMap<SandboxApp, PartnerVisit[]>();

/** The stand-in page's visits so far (tests). */
export function partnerVisits(app: SandboxApp): readonly PartnerVisit[] {
  return visits.get(app) ?? [];
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The stand-in page for the fields. */
export function formEchoPage(visit: PartnerVisit): string {
  const next = visit.fields.find(([name]) => name === 'next')?.[1];
  const link =
    next !== undefined && /^https?:\/\//i.test(next)
      ? `<p><a id="next" href="${escapeHtml(next)}">Continue</a></p>`
      : '';
  const rows = visit.fields
    .map(
      ([name, value]) => `<li><b>${escapeHtml(name)}</b> = <span data-field>${escapeHtml(value)}</span></li>`,
    )
    .join('');
  // the script reads the link's address from the page, never from the fields as code
  const script =
    `<script>(function(){var tell=function(u){try{parent.postMessage({type:'navigate',url:u},'*')}catch(e){}};` +
    `tell(location.href);var a=document.getElementById('next');` +
    `if(a)a.addEventListener('click',function(){tell(a.href)});})();</script>`;
  return (
    `<!doctype html><html><head><meta charset="utf-8"><title>Partner stand-in</title></head><body>` +
    `<h1>Partner stand-in</h1><p id="method">${escapeHtml(visit.method)}</p>` +
    `<ul id="fields">${rows}</ul>${link}${script}</body></html>`
  );
}

function fieldsOf(req: SandboxRequest): [string, string][] {
  if (req.method === 'POST') return [...new URLSearchParams(req.bodyText)];
  return [...req.query];
}

function echo(req: SandboxRequest, app: SandboxApp): SandboxReply {
  const visit: PartnerVisit = {
    method: req.method,
    contentType: String(req.headers['content-type'] ?? ''),
    fields: fieldsOf(req),
  };
  const list = visits.get(app) ?? [];
  list.push(visit);
  visits.set(app, list);
  return {
    text: formEchoPage(visit),
    contentType: 'text/html; charset=utf-8',
    headers: {
      'Content-Security-Policy': "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'",
      'Cache-Control': 'no-store',
    },
  };
}

/** Serves "/stand_in/form_echo" (GET and POST) on the partner host. */
export function registerPartnerStandIn(app: SandboxApp): void {
  app.partnerRoute('GET', '/stand_in/form_echo', echo);
  app.partnerRoute('POST', '/stand_in/form_echo', echo);
  app.onReset(() => visits.delete(app));
}
