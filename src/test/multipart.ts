/*
 * Cuts a request body at the boundary named in its content-type header, then separates each
 * piece's headers from its content.
 */
import type { RecordedRequest } from './httpServer';

export type Part = { name: string; fileName?: string; type?: string; value: Buffer };

/** Splits a recorded multipart body into its parts, in order, keeping the bytes of each. */
export function multipart(request: RecordedRequest): Part[] {
  const boundary = /boundary=([^;]+)/.exec(String(request.headers['content-type']))?.[1];
  if (!boundary) throw new Error(`no boundary in ${request.headers['content-type']}`);
  // Latin-1 maps each byte to one character and back, so binary content survives the string work;
  // UTF-8 would replace invalid bytes. The slice drops what surrounds the first and closing
  // boundaries.
  return request.rawBody
    .toString('latin1')
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const headEnd = chunk.indexOf('\r\n\r\n');
      // Skips the CRLF left after the boundary; the -2 below drops the one before the next.
      const head = chunk.slice(2, headEnd);
      const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head);
      return {
        name: disposition?.[1] ?? '',
        fileName: disposition?.[2],
        type: /content-type: *([^\r\n]+)/i.exec(head)?.[1],
        value: Buffer.from(chunk.slice(headEnd + 4, -2), 'latin1'),
      };
    });
}
