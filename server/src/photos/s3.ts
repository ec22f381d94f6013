/*
 * Turns the photo operations into signed HTTP requests to a bucket. Each operation goes through
 * one helper that builds the URL, signs it and fetches; the operation then judges the status
 * itself, since fetch resolves on error statuses too. Listings and error bodies arrive as XML,
 * from which a few flat fields are read by pattern.
 */
import { signS3, type Credentials } from './sigv4.ts';
import type { PhotoStore } from './store.ts';

export interface S3Settings extends Credentials {
  /** Base address of the service, e.g. https://s3.example.org; buckets are addressed by path. */
  endpoint: string;
  bucket: string;
}

const XML_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

function xmlText(text: string): string {
  // One pass over the text, so nothing is unescaped twice: "&amp;lt;" gives "&lt;", not "<".
  return text.replace(/&(amp|lt|gt|quot|apos);/g, (_, name: string) => XML_ENTITIES[name]);
}

function xmlField(xml: string, tag: string): string | undefined {
  // Takes the first element of that name without attributes or child elements; an empty element
  // gives "", an absent one undefined.
  const match = new RegExp(`<${tag}>([^<]*)</${tag}>`).exec(xml);
  return match ? xmlText(match[1]) : undefined;
}

/**
 * Photos as objects of one bucket, through the four S3 calls every compatible store offers
 * (PutObject, GetObject, DeleteObject, ListObjectsV2), signed with Signature Version 4.
 */
export function s3PhotoStore(settings: S3Settings): PhotoStore {
  const base = settings.endpoint.replace(/\/+$/, '');

  async function send(
    method: string,
    key: string,
    query: Record<string, string> = {},
    body?: Buffer,
    headers: Record<string, string> = {},
  ): Promise<Response> {
    const bucket = `${base}/${encodeURIComponent(settings.bucket)}`;
    const url = new URL(key ? `${bucket}/${encodeURIComponent(key)}` : bucket);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    const signed = signS3({ method, url, headers, body }, settings);
    // signS3 puts host among the signed headers; fetch sets that header itself from the same URL,
    // so the signature still matches.
    delete signed.host;
    return fetch(url, { method, headers: signed, body: body ? new Uint8Array(body) : undefined });
  }

  // Returns the error for the caller to throw. An unreadable body only drops the code: "object
  // store PUT answered 403 AccessDenied" becomes "object store PUT answered 403".
  async function refused(response: Response, what: string): Promise<Error> {
    const code = xmlField(await response.text().catch(() => ''), 'Code');
    return new Error(`object store ${what} answered ${response.status}${code ? ` ${code}` : ''}`);
  }

  return {
    async put(name, data, contentType) {
      const response = await send('PUT', name, {}, data, { 'content-type': contentType });
      if (!response.ok) throw await refused(response, 'PUT');
      // Reading the body to its end, even unused, lets fetch reuse the connection.
      await response.arrayBuffer();
    },
    async get(name) {
      const response = await send('GET', name);
      if (response.status === 404) {
        await response.arrayBuffer();
        return null;
      }
      if (!response.ok) throw await refused(response, 'GET');
      return {
        data: Buffer.from(await response.arrayBuffer()),
        contentType: response.headers.get('content-type') ?? 'application/octet-stream',
      };
    },
    async delete(name) {
      const response = await send('DELETE', name);
      if (!response.ok && response.status !== 404) throw await refused(response, 'DELETE');
      await response.arrayBuffer();
    },
    async *list() {
      let token: string | undefined;
      do {
        const query: Record<string, string> = { 'list-type': '2' };
        if (token) query['continuation-token'] = token;
        const response = await send('GET', '', query);
        if (!response.ok) throw await refused(response, 'list');
        const xml = await response.text();
        for (const [, entry] of xml.matchAll(/<Contents>([\s\S]*?)<\/Contents>/g)) {
          const name = xmlField(entry, 'Key');
          const modified = xmlField(entry, 'LastModified');
          if (name && modified) yield { name, modified: new Date(modified) };
        }
        // A listing comes in pages: while IsTruncated is "true", the token asks for the next one;
        // otherwise it becomes undefined and the loop ends.
        token =
          xmlField(xml, 'IsTruncated') === 'true'
            ? xmlField(xml, 'NextContinuationToken')
            : undefined;
      } while (token);
    },
  };
}
