import { request } from 'node:http';

import type { HttpClient } from '../../src/platform/httpClient';

/**
 * An HTTP client on node:http. Jest replaces the global `fetch` with Expo's, whose
 * native half does not exist here, so tests that talk to a real local server use
 * this one. node:http refuses unescaped characters in a path, which also checks
 * that the app encodes what a URL cannot carry.
 */
export const nodeHttpClient: HttpClient = {
  send({ method, url, headers, body }) {
    return new Promise((resolve, reject) => {
      const req = request(url, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('aborted', () => reject(new Error('aborted')));
        res.on('end', () => {
          if (!res.complete) return reject(new Error('connection closed mid-body'));
          resolve({
            status: res.statusCode ?? 0,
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
  },
};
