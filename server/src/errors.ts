import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { ApiError } from './http.ts';

/**
 * The `error` of an answer names its kind. "Bad Request" is kept for answers that list field
 * errors, since the forms read it that way; any other refusal with 400 is an "Invalid Request".
 */
export function errorName(status: number): string {
  if (status === 400) return 'Invalid Request';
  return STATUS_CODES[status] ?? (status >= 500 ? 'Internal Server Error' : 'Invalid Request');
}

export function envelope(status: number, message: string, extra: Record<string, unknown> = {}) {
  return { success: false, code: status, error: errorName(status), message, ...extra };
}

const MESSAGES: Record<number, string> = {
  400: 'Permintaan tidak valid!',
  403: 'Akses ditolak!',
  404: 'Alamat tidak ditemukan.',
  405: 'Metode tidak diizinkan.',
  406: 'Format jawaban tidak didukung.',
  408: 'Permintaan terlalu lama. Silakan coba lagi!',
  413: 'Data yang dikirim terlalu besar!',
  414: 'Alamat terlalu panjang!',
  415: 'Jenis data tidak didukung!',
  429: 'Terlalu banyak permintaan. Silakan coba lagi nanti!',
  431: 'Header permintaan terlalu besar!',
};

const STORAGE_FULL = 'Server sedang tidak dapat menyimpan data. Silakan coba lagi nanti!';

/** SQLite's answers for a full disk or a data folder that cannot be written. */
const STORAGE_FAILURES = /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN)/;

export function messageFor(status: number): string {
  return MESSAGES[status] ?? (status >= 500 ? 'Terjadi kesalahan pada server.' : MESSAGES[400]);
}

/** Multipart parser failures carry no status of their own; they mean a broken body. */
function isMalformedMultipart(error: Error): boolean {
  return /multipart|boundary|unexpected end of (form|part)|malformed part header/i.test(
    error.message,
  );
}

export function installErrorHandlers(app: FastifyInstance, maxImageBytes: number) {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError)
      return reply.code(error.status).headers(error.headers).send(error.body);
    const code = error.code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply
        .code(413)
        .send(envelope(413, `Ukuran foto maksimal ${Math.floor(maxImageBytes / 1048576)} MB!`));
    }
    if (code === 'FST_FILES_LIMIT') return reply.code(400).send(envelope(400, 'Foto maksimal 4!'));
    if (typeof code === 'string' && STORAGE_FAILURES.test(code)) {
      request.log.error({ err: error }, 'storage refused a write');
      return reply.code(503).send(envelope(503, STORAGE_FULL));
    }
    const broken = error.statusCode === undefined && isMalformedMultipart(error);
    const status = broken ? 400 : (error.statusCode ?? 500);
    if (status >= 400 && status < 500) {
      const message = broken ? 'Data multipart rusak atau tidak lengkap!' : messageFor(status);
      return reply.code(status).send(envelope(status, message));
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply.code(500).send(envelope(500, messageFor(500)));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(envelope(404, messageFor(404))));
}

/** Router failures (a bad percent-encoding in the path) reach this before any route. */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
  void reply.code(status).send(envelope(status, messageFor(status)));
}

/** Failures below HTTP (headers too large, a request that took too long) answer on the socket. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' || error.code === 'ERR_HTTP_HEADERS_TIMEOUT'
        ? 408
        : 400;
  const body = JSON.stringify(envelope(status, messageFor(status)));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}
