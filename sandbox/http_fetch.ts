// A `fetch` over node:http for Jest tests that talk to a running sandbox: the React Native test
// environment puts a stand-in in place of the real `fetch`.
import { request } from 'node:http';

/** Sends one request to a loopback sandbox; text bodies only. */
export function httpFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const url = new URL(String(input));
  if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') {
    return Promise.reject(new TypeError(`Only the local sandbox is reachable, not ${url.host}`));
  }
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> | undefined },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: {
              get: (name: string) => (res.headers[name.toLowerCase()] as string | undefined) ?? null,
            },
            text: async () => bytes.toString('utf8'),
            arrayBuffer: async () =>
              bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
          } as unknown as Response);
        });
      },
    );
    req.on('error', (error) => reject(new TypeError(error.message)));
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}
