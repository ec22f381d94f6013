/*
 * Runs createComplaint against a test server and checks the multipart request that arrives there.
 * An upload test first registers the answer for the POST, then makes the call, then decodes the
 * recorded request with `multipart`. The web adapter is passed in explicitly, while the other one
 * is used by default and also called directly with a recording form. The token seeded before each
 * test is the one expected in the bearer header. The choice of a photo's extension is checked
 * apart, as a plain function call.
 */
import { TOKEN_KEY } from '@/backend/auth';
import { readFailure } from '@/backend/http';
import { useTestServer } from '@/test/httpServer';
import { multipart } from '@/test/multipart';
import { stored } from '@/test/secureStore';

import { createComplaint } from './createComplaint';
import { webPhotoExtension } from './photoNames';
// Two adapter files, not one: the lint resolver prefers .web and takes them for the same module.
// eslint-disable-next-line import/no-duplicates
import { photoUpload as nativeUpload } from './photoUpload';
// eslint-disable-next-line import/no-duplicates
import { photoUpload as webUpload } from './photoUpload.web';

const server = useTestServer();

/**
 * Every value is a string, so the String() in complaintForm leaves it unchanged and the parts can
 * be compared with Object.values directly. The key order counts too: it is the expected order of
 * the parts.
 */
const FIELDS = {
  title: 'Jalan berlubang',
  categoryId: '3',
  description: 'Lubang besar di tengah jalan, sudah dua minggu dan membahayakan pengendara motor.',
  detail_location: 'Depan pasar',
  GPSaddress: 'Jl. Merdeka No. 1, Lorandi',
  lat: '-1.5',
  long: '100.25',
  priorityId: '2',
  village: 'Sukamaju',
};

// Three distinct small JPEG-like payloads, with bytes above 0x7f to catch re-encoding.
const JPEGS = [0, 1, 2].map((n) => Buffer.from([0xff, 0xd8, 0xff, 0xe0, n, 0x80 + n, 0xff, 0xd9]));
const dataUrl = (bytes: Buffer, type = 'image/jpeg') =>
  `data:${type};base64,${bytes.toString('base64')}`;

beforeEach(() => {
  // createComplaint takes no token argument; it reads the stored one through getToken, so this
  // must be in place before the call.
  stored.seed({ [TOKEN_KEY]: 'upload-token' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('browser upload on the wire', () => {
  it('sends three JPEG photos as image0..2.jpg (image/jpg) before the nine fields in order', async () => {
    server.current.on('POST', '/v1/complaints', { status: 201, body: { success: true } });

    const answer = await createComplaint(
      FIELDS,
      JPEGS.map((bytes) => ({ uri: dataUrl(bytes) })),
      webUpload,
    );

    expect(answer).toMatchObject({ success: true });
    const [request] = server.current.requests;
    expect(request.headers.authorization).toBe('Bearer upload-token');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=/);
    const parts = multipart(request);
    // The index in the file name comes from the list position. Plain fields carry neither file
    // name nor type, hence the two undefined entries.
    expect(parts.map((p) => [p.name, p.fileName, p.type])).toEqual([
      ['images', 'image0.jpg', 'image/jpg'],
      ['images', 'image1.jpg', 'image/jpg'],
      ['images', 'image2.jpg', 'image/jpg'],
      ...Object.keys(FIELDS).map((name) => [name, undefined, undefined]),
    ]);
    parts.slice(0, 3).forEach((part, i) => expect(part.value.equals(JPEGS[i])).toBe(true));
    expect(parts.slice(3).map((p) => p.value.toString('utf8'))).toEqual(Object.values(FIELDS));
  });

  it('a photo that cannot be read sends nothing and fails to the caller', async () => {
    server.current.on('POST', '/v1/complaints', { status: 201, body: { success: true } });
    // A data URL needs a comma before its payload; this one has none. complaintForm awaits each
    // photo before the post is made, so the rejection leaves the server without a request.
    const gone = { uri: 'data:image/jpeg;base64' };

    await expect(createComplaint(FIELDS, [gone], webUpload)).rejects.toBeTruthy();
    expect(server.current.requests.filter((r) => r.path === '/v1/complaints')).toHaveLength(0);
  });

  it('passes a refusal through unchanged', async () => {
    server.current.on('POST', '/v1/complaints', {
      status: 401,
      body: { success: false, message: 'Sesi berakhir' },
    });
    // Turns the rejection into a value to compare. Had the call succeeded, `failure` would be the
    // answer body and the comparison below would fail.
    const failure = await createComplaint(FIELDS, [{ uri: dataUrl(JPEGS[0]) }], webUpload).catch(
      readFailure,
    );
    expect(failure).toEqual({
      status: 401,
      body: { success: false, message: 'Sesi berakhir' },
      message: 'Sesi berakhir',
    });
  });
});

describe('browser photo extension', () => {
  it.each([
    ['data: JPEG', 'data:image/jpeg;base64,AAAA', 'image/jpeg', 'jpg'],
    [
      'blob: JPEG (dots in the host do not count)',
      'blob:http://127.0.0.1:8081/1f2e',
      'image/jpeg',
      'jpg',
    ],
    ['blob: PNG', 'blob:http://localhost/abc', 'image/png', 'png'],
    ['blob: of unknown type stays jpg', 'blob:http://localhost/abc', '', 'jpg'],
    [
      'file address keeps its own extension',
      'http://host/photos/a.b/shot.jpeg?x=1',
      'image/jpeg',
      'jpeg',
    ],
  ])('%s', (_name, uri, type, expected) => {
    // In the last row the dot in the folder `a.b` and the query `?x=1` are both passed over, and
    // the address wins over the type: `jpeg`, where image/jpeg alone gives `jpg`.
    expect(webPhotoExtension(uri, type)).toBe(expected);
  });

  it('names a PNG read from a blob-like address image0.png with image/png', async () => {
    server.current.on('POST', '/v1/complaints', { status: 201, body: { success: true } });
    // The bytes are the JPEG-like ones, only declared as PNG, so the name must follow the declared
    // type and not the content.
    await createComplaint({ title: 'x' }, [{ uri: dataUrl(JPEGS[0], 'image/png') }], webUpload);
    const [photo] = multipart(server.current.requests[0]);
    expect([photo.fileName, photo.type]).toEqual(['image0.png', 'image/png']);
  });
});

describe('native upload', () => {
  it('adds uri/name/type records and asks for multipart/form-data', async () => {
    const appended: [string, unknown][] = [];
    // A real FormData would turn a plain object into a string; this one keeps the record as it was
    // passed.
    const form = { append: (name: string, value: unknown) => appended.push([name, value]) };
    const part = { uri: '/var/mobile/cache/x.jpg', name: 'image1.jpg', type: 'image/jpg' };

    await nativeUpload.appendPhoto(form as unknown as FormData, part, 1);

    expect(appended).toEqual([['images', part]]);
    expect(nativeUpload.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
  });

  it('posts the native parts first and the fields after them in entry order, with the boundary and bearer', async () => {
    server.current.on('POST', '/v1/complaints', { status: 201, body: { success: true } });
    // With no third argument, createComplaint falls back to its default photoUpload.
    const answer = await createComplaint(
      FIELDS,
      ['a', 'b', 'c'].map((n) => ({ uri: `file:///cache/${n}.jpg` })),
    );
    expect(answer).toMatchObject({ success: true });
    const request = server.current.requests[0];
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; ?boundary=/);
    expect(request.headers.authorization).toBe('Bearer upload-token');
    const parts = multipart(request);
    expect(parts.map((p) => p.name)).toEqual([
      'images',
      'images',
      'images',
      ...Object.keys(FIELDS),
    ]);
    expect(parts.slice(3).map((p) => p.value.toString('utf8'))).toEqual(Object.values(FIELDS));
  });
});
