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
    ['a device token key', { deviceToken: SECRET }],
    ['a jwt key', { jwt: SECRET }],
    ['an otpCode key', { otpCode: SECRET }],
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

  // Phone numbers are masked too (below); these digit runs are neither a NIK nor a phone number.
  it.each([
    ['a 17-digit number', '33010215059007771'],
    ['a time in milliseconds', '1766512345678'],
    ['a 13-digit number not starting like a phone', '3301021505900'],
  ])('%s stays readable', (_name, digits) => {
    expect(redact(`nomor ${digits}`)).toBe(`nomor ${digits}`);
  });

  it('keeps numeric answer codes readable', () => {
    expect(redact({ id: 42, count: 1703345678901, status: 200 })).toEqual({
      id: 42,
      count: 1703345678901,
      status: 200,
    });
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

describe('log lines never carry personal data', () => {
  const EMAIL = 'nadira.wibowo@lorandi.example';
  it.each([
    ['an e-mail in a profile record', { firstName: 'Nadira', email: EMAIL }, EMAIL],
    ['an e-mail inside a sentence', `login of ${EMAIL} failed`, EMAIL],
    ['a phone under its own key', { phone: '81234567890' }, '81234567890'],
    ['a phone starting with 62 in a text', 'kode dikirim ke 6281234567890', '6281234567890'],
    ['a phone starting with 0 with dashes', 'hubungi 0812-3456-7890', '0812-3456-7890'],
    ['a phone with +62 and spaces', { note: 'WA +62 812 3456 7890' }, '812 3456 7890'],
    ['a phone sent as a number', { contact: 6281234567890 }, '6281234567890'],
    ['a NIK under its own key', { nik: '3201234567890001' }, '3201234567890001'],
    ['a NIK inside a body', { data: { identity: '3201234567890001' } }, '3201234567890001'],
    [
      'a NIK in an error message',
      new Error('NIK 3201234567890001 sudah dipakai'),
      '3201234567890001',
    ],
  ])('%s', (_name, value, personal) => {
    const capture = captureConsole();
    try {
      log.info('profile', value);
      log.error(log.json(value));
    } finally {
      capture.restore();
    }
    const text = capture.lines.join('\n');
    expect(capture.lines).toHaveLength(2);
    expect(text).not.toContain(personal);
    expect(text).toContain('[disembunyikan]');
  });

  it.each([
    ['a date', '2024-03-05T10:30:00.000Z'],
    ['a report number', 'LPR-2024-0012'],
    ['a photo address', 'http://127.0.0.1:3000/uploads/1703345678901-a.jpg'],
    ['a position', '-6.9147,107.6098'],
  ])('leaves %s readable', (_name, text) => {
    expect(redact({ value: text })).toEqual({ value: text });
  });

  it('leaves EXIF blocks out of a photo', () => {
    const photo = {
      uri: 'file:///a.jpg',
      width: 1200,
      exif: { Make: 'Pixel', Model: '8', GPSLatitude: -6.9 },
    };
    expect(redact(photo)).toEqual({ uri: 'file:///a.jpg', width: 1200 });
    expect(log.json({ photos: [photo] })).not.toContain('Pixel');
  });

  it('writes only warnings and errors in a release build', () => {
    const dev = (global as { __DEV__?: boolean }).__DEV__;
    (global as { __DEV__?: boolean }).__DEV__ = false;
    const capture = captureConsole();
    try {
      log.info('search answer', { data: [] });
      log.warn('catch fetch');
      log.error('catch save');
    } finally {
      capture.restore();
      (global as { __DEV__?: boolean }).__DEV__ = dev;
    }
    expect(capture.lines).toEqual(['catch fetch', 'catch save']);
  });
});

describe('values that look like tokens are masked under any key', () => {
  it.each([
    ['an access token', 'Q2hhbmdlZC1ieS1hLXRlc3QtdG9rZW4tb2YtNDMtY2hhcnM'],
    ['a JWT', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJlLXBhcnQ'],
    ['a push token', 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]'],
  ])('%s', (_name, token) => {
    const text = log.json({ note: `dikirim ${token} tadi`, list: [token] });
    expect(text).not.toContain(token);
    expect(text).toContain('dikirim');
  });

  it.each(['Jalan Merdeka nomor 12', 'complaints/12/auth', 'a1b2c3d4e5f6'])(
    'leaves %j readable',
    (text) => {
      expect(redact({ note: text })).toEqual({ note: text });
    },
  );
});
