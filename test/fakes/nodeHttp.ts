import { request } from 'node:http';

import { ResponseTooLarge, type HttpClient, type HttpRequest } from '../../src/platform/httpClient';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * An HTTP client on node:http. Jest replaces the global `fetch` with Expo's, whose
 * native half does not exist here, so tests that talk to a real local server use
 * this one. node:http refuses unescaped characters in a path, which also checks
 * that the app encodes what a URL cannot carry. Like the phones' clients it follows
 * redirects (307 and 308 with method and body, the others as a GET) and reports the
 * URL it ended at.
 */
export const nodeHttpClient: HttpClient = {
  send: (req) => send(req, 0),
};

function send(
  { method, url, headers, body, maxBodyBytes }: HttpRequest,
  redirects: number,
): ReturnType<HttpClient['send']> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const status = res.statusCode ?? 0;
      const location = res.headers.location;
      if (REDIRECTS.has(status) && location !== undefined && redirects < 20) {
        res.resume();
        const keep = status === 307 || status === 308;
        resolve(
          send(
            {
              method: keep ? method : 'GET',
              url: new URL(location, url).href,
              headers,
              body: keep ? body : undefined,
              maxBodyBytes,
            },
            redirects + 1,
          ),
        );
        return;
      }
      const chunks: Buffer[] = [];
      let length = 0;
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        length += chunk.length;
        if (maxBodyBytes !== undefined && length > maxBodyBytes) {
          reject(new ResponseTooLarge());
          res.destroy();
        }
      });
      res.on('error', reject);
      res.on('aborted', () => reject(new Error('aborted')));
      res.on('end', () => {
        if (!res.complete) return reject(new Error('connection closed mid-body'));
        resolve({
          status,
          url,
          header: (name) => {
            const value = res.headers[name.toLowerCase()];
            return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
          },
          body: new Uint8Array(Buffer.concat(chunks)),
        });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}
