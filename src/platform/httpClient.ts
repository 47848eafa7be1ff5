export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: Uint8Array;
  /** The client may stop reading, and fails with `ResponseTooLarge`, past this many body bytes. */
  maxBodyBytes?: number;
}

export interface HttpResponse {
  status: number;
  /** The URL that answered, after any redirects the client followed. */
  url: string;
  /** A response header by case-insensitive name, or null. */
  header(name: string): string | null;
  body: Uint8Array;
}

export class ResponseTooLarge extends Error {
  constructor() {
    super('The response body is larger than the caller accepts');
    this.name = 'ResponseTooLarge';
  }
}

/** Sends one request and waits for the whole response; rejects on connection errors. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/**
 * The HTTP client on the global `fetch`, which phones, browsers and Node all have.
 * Redirects are followed, as no phone's `fetch` can be told otherwise; the response
 * says where it ended. A declared length over the limit is refused before the body
 * is read into JavaScript.
 */
export const fetchHttpClient: HttpClient = {
  async send({ method, url, headers, body, maxBodyBytes }) {
    const response = await fetch(url, { method, headers, body: body as BodyInit | undefined });
    const tooLong = (length: number) => maxBodyBytes !== undefined && length > maxBodyBytes;
    if (tooLong(Number(response.headers.get('content-length')))) throw new ResponseTooLarge();
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (tooLong(bytes.length)) throw new ResponseTooLarge();
    return {
      status: response.status,
      url: response.url,
      header: (name) => response.headers.get(name),
      body: bytes,
    };
  },
};
