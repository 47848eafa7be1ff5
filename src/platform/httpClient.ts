export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: Uint8Array;
}

export interface HttpResponse {
  status: number;
  /** A response header by case-insensitive name, or null. */
  header(name: string): string | null;
  body: Uint8Array;
}

/** Sends one request and waits for the whole response; rejects on connection errors. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The HTTP client on the global `fetch`, which phones, browsers and Node all have. */
export const fetchHttpClient: HttpClient = {
  async send({ method, url, headers, body }) {
    const response = await fetch(url, { method, headers, body: body as BodyInit | undefined });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, header: (name) => response.headers.get(name), body: bytes };
  },
};
