import { AxiosError, AxiosHeaders } from 'axios';

import { log, redact } from './log';

// Captures what really reaches the console.
function captureConsole() {
  const lines: string[] = [];
  const spies = (['log', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    }),
  );
  return { lines, restore: () => spies.forEach((spy) => spy.mockRestore()) };
}

const SECRET = 'tok-5f3a9c-secret';

describe('log lines never carry secrets', () => {
  it.each([
    ['a login answer', { success: true, data: [{ user: { id: 1 } }, { access_token: SECRET }] }],
    ['a password field', { email: 'a@b.c', password: SECRET }],
    ['a one-time code', { phone: '62812', code: SECRET }],
    ['a bearer text', `Authorization: Bearer ${SECRET}`],
    ['headers', { headers: { Authorization: `Bearer ${SECRET}` } }],
    ['a stored token key', { tmses_id: SECRET }],
    ['a residency request body', { idNumber: SECRET }],
    ['a NIK under another name', { nik: SECRET }],
  ])('%s', (_name, value) => {
    const capture = captureConsole();
    try {
      log.info('Login error:', value);
      log.warn(log.json(value));
    } finally {
      capture.restore();
    }
    expect(capture.lines.join('\n')).not.toContain(SECRET);
    expect(capture.lines).toHaveLength(2);
  });

  it('an axios failure keeps its status and body but not the request headers', () => {
    const headers = new AxiosHeaders({ Authorization: `Bearer ${SECRET}` });
    const error = new AxiosError('Request failed', 'ERR_BAD_REQUEST', {
      headers,
      url: 'http://h/v1/complaints/saved',
      method: 'post',
      data: JSON.stringify({ complaintId: 3 }),
    });
    error.response = {
      status: 401,
      statusText: 'Unauthorized',
      data: { message: 'Token tidak valid' },
      headers: {},
      config: { headers },
    };
    const capture = captureConsole();
    try {
      log.error('catch save', error);
    } finally {
      capture.restore();
    }
    const text = capture.lines.join('\n');
    expect(text).not.toContain(SECRET);
    expect(text).toContain('401');
    expect(text).toContain('Token tidak valid');
  });

  const NIK = '3301021505900777';

  it.each([
    ['a request body as JSON text', `{"idNumber":"${NIK}"}`],
    ['a sentence', `NIK ${NIK} ditolak`],
    ['a bare number text', NIK],
    ['a nested body', { config: { data: { form: [{ value: NIK }] } } }],
  ])('a NIK in %s is masked', (_name, value) => {
    const capture = captureConsole();
    try {
      log.error('catch verification', value);
      log.info(log.json(value));
    } finally {
      capture.restore();
    }
    expect(capture.lines.join('\n')).not.toContain(NIK);
    expect(capture.lines.join('\n')).toContain('[disembunyikan]');
  });

  it.each([
    ['a phone number', '6281234567890'],
    ['a 15-digit phone number', '628123456789012'],
    ['a 17-digit number', '33010215059007771'],
    ['a time in milliseconds', '1766512345678'],
  ])('%s stays readable', (_name, digits) => {
    expect(redact(`nomor ${digits}`)).toBe(`nomor ${digits}`);
  });

  it('keeps numeric answer codes readable', () => {
    expect(redact({ code: 429, message: 'Terlalu banyak permintaan' })).toEqual({
      code: 429,
      message: 'Terlalu banyak permintaan',
    });
  });

  it('survives cyclic values', () => {
    const a: Record<string, unknown> = { name: 'a' };
    a.self = a;
    expect(() => log.json(a)).not.toThrow();
  });
});
