/*
 * Runs the camera screen on a test navigator, with the complaint form registered beside it, and
 * checks what the form receives after a shutter press. The platform camera, compressor and
 * location are replaced by factories; two mutable objects, mockPreview and mockCompressor, carry
 * state between those fakes and the tests, and beforeEach puts them back in order. A capture test
 * has to follow a sequence: render, wait for the preview and report it ready, queue a picture or a
 * failure, then press the shutter. The pure mirroring check is tested apart, with hand-made video
 * elements.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Camera as CameraService } from 'expo-camera';
import { Alert, Dimensions, StyleSheet } from 'react-native';

import { useTestServer } from '@/test/httpServer';
import { renderScreens, signedIn } from '@/test/render';

import { AddComplaintDetails } from './AddComplaintDetails';
import { Camera, previewMirrored } from './Camera';
import type { PhotoRecord } from '@/community/records';

// The platform's camera: a preview that records its props and hands out its capture call.
jest.mock('expo-camera', () => {
  // Jest hoists this factory above the imports, so it must load React and the views itself instead
  // of using imported names.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const mockPreview = { props: {} as Record<string, any>, takePictureAsync: jest.fn() };
  const CameraView = forwardRef(function CameraView(props: Record<string, any>, ref) {
    // Replaced on each render, so a test must read mockPreview.props again after a press; a copy
    // kept from before would show the old flash or facing.
    mockPreview.props = props;
    // The screen captures through its ref and gives up when that ref is empty, so the fake has to
    // expose a handle. The handle calls the one shared jest.fn, which keeps queued answers across
    // renders.
    useImperativeHandle(ref, () => ({ takePictureAsync: mockPreview.takePictureAsync }));
    return <View testID="camera-preview" />;
  });
  return {
    CameraView,
    Camera: { requestCameraPermissionsAsync: jest.fn() },
    mockPreview,
  };
});

// The platform's compressor: decodes to a known size, records resizes and saves.
jest.mock('expo-image-manipulator', () => {
  const mockCompressor = {
    sizes: {} as Record<string, { width: number; height: number }>,
    resizes: [] as unknown[],
    saves: [] as unknown[],
    fail: false,
    count: 0,
  };
  const imageOf = (uri: string, width: number, height: number) => ({
    uri,
    width,
    height,
    release: () => {},
    saveAsync: async (options: unknown) => {
      // Read at save time, so a test can switch the failure on or off after the screen is
      // rendered.
      if (mockCompressor.fail) throw new Error('encoder failed');
      mockCompressor.saves.push(options);
      // Counted before the address is built, so the first saved file is compressed-1.
      mockCompressor.count += 1;
      return { uri: `file:///cache/compressed-${mockCompressor.count}.jpg`, width, height };
    },
  });
  const manipulate = (source: string | { uri: string; width: number; height: number }) => {
    // A string address takes the size registered in `sizes`, so a test must register it first; an
    // object source carries its own size.
    let size = typeof source === 'string' ? mockCompressor.sizes[source] : source;
    const uri = typeof source === 'string' ? source : source.uri;
    const context = {
      resize: (to: { width: number }) => {
        mockCompressor.resizes.push(to);
        // Keeps the aspect ratio: 1512 × 2016 resized to width 600 gives round(2016 * 600 / 1512)
        // = 800. The right side still reads the old size, as the assignment comes last.
        size = { width: to.width, height: Math.round((size.height * to.width) / size.width) };
        return context;
      },
      // Uses the size as it stands at the call, so an earlier resize on the same context counts.
      renderAsync: async () => imageOf(uri, size.width, size.height),
    };
    return context;
  };
  return { ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg' }, mockCompressor };
});

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { latitude: -1.5, longitude: 100.25 },
    mocked: false,
  })),
}));

/**
 * Returns the very object the factory made, so what tests set here is what the fakes read.
 */
const { mockPreview } = jest.requireMock('expo-camera');
const { mockCompressor } = jest.requireMock('expo-image-manipulator');
const requestPermission = CameraService.requestCameraPermissionsAsync as jest.Mock;

const server = useTestServer();

/**
 * Three photos leave room for exactly one more under the form's "4/4" count.
 */
const PHOTOS: PhotoRecord[] = ['a', 'b', 'c'].map((n) => ({ uri: `file:///cache/${n}.jpg` }));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Set before each test because the refusal test replaces this answer with a lasting one.
  requestPermission.mockResolvedValue({ granted: true, status: 'granted' });
  // Drops recorded calls and any queued answers a previous test left unused, which would otherwise
  // be served to the next capture.
  mockPreview.takePictureAsync.mockReset();
  // Changed in place: the factory's closures hold this object, so assigning a new one to a
  // variable would not reach them.
  Object.assign(mockCompressor, { sizes: {}, resizes: [], saves: [], fail: false, count: 0 });
  server.current.on('GET', '/v1/categories', { body: { success: true, data: [] } });
  server.current.on('GET', '/v1/priorities', { body: { success: true, data: [] } });
  server.current.on('GET', '/maps/api/geocode/json', {
    body: {
      status: 'OK',
      results: [
        { formatted_address: 'Jl. Merdeka', address_components: [{}, { short_name: 'X' }] },
      ],
    },
  });
});

afterEach(() => jest.restoreAllMocks());

/** The next capture saves a picture of this size at this address. */
function nextPicture(uri: string, width: number, height: number, extra: object = {}) {
  // The compressor looks the picture up by its address, so the size is registered before the
  // capture can run.
  mockCompressor.sizes[uri] = { width, height };
  // Queued for one call only. Answers are served in the order they were queued, so rejections
  // queued earlier come first.
  mockPreview.takePictureAsync.mockImplementationOnce(async (options: any) => {
    // The screen takes its picture from this callback and ignores what the capture call resolves
    // to.
    options.onPictureSaved({ uri, width, height, format: 'jpg', ...extra });
  });
}

async function previewReady() {
  // The preview is drawn only after the permission promise settles, hence the wait.
  await screen.findByTestId('camera-preview');
  // Reporting ready enables the shutter; without it, presses do nothing. It sets state, so it runs
  // inside act.
  act(() => mockPreview.props.onCameraReady());
}

/**
 * Without params there is no retake flag, so the camera hands over a list holding just the new
 * photo.
 */
function renderCamera(params?: object) {
  return renderScreens({
    screens: { Camera, AddComplaintDetails },
    initialRouteName: 'Camera',
    initialParams: params,
    auth: signedIn(),
  });
}

const shownPhotos = () =>
  screen.getAllByTestId(/^photo-\d$/).map((image) => image.props.source.uri as string);

describe('previewMirrored', () => {
  // Stands in for the browser's box element, answering only a query for the video tag.
  const boxWith = (video: object | null) => ({
    querySelector: (tag: string) => (tag === 'video' ? video : null),
  });
  const streamOf = (settings: object) => ({
    srcObject: { getVideoTracks: () => [{ getSettings: () => settings }] },
  });
  // A track that reports no facing counts as facing the user, so empty settings give true, while a
  // missing element, stream or query function gives false.
  it.each<[string, unknown, boolean]>([
    ['a phone view (no element to ask)', {}, false],
    ['no box yet', null, false],
    ['a video without a stream', boxWith({ srcObject: null }), false],
    ['a stream without a facing (desktop)', boxWith(streamOf({})), true],
    ['a stream facing the user', boxWith(streamOf({ facingMode: 'user' })), true],
    ['a stream facing away', boxWith(streamOf({ facingMode: 'environment' })), false],
  ])('%s: %p', (_, box, mirrored) => {
    expect(previewMirrored(box)).toBe(mirrored);
  });
});

describe('Camera', () => {
  it('announces a heading without a visible title', async () => {
    renderCamera();
    const heading = await screen.findByRole('header', { name: 'Ambil Foto' });
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ opacity: 0 });
    await previewReady();
    // The flip that undoes mirroring needs a video element to ask; here there is none, so no
    // transform may appear.
    expect(
      StyleSheet.flatten(screen.getByTestId('camera-box').props.style).transform,
    ).toBeUndefined();
  });

  it('the flash button cycles off → on → torch → off', async () => {
    renderCamera();
    await previewReady();
    // Starts with the state before any press, so three presses give four pairs. Torch keeps the
    // photo flash off and lights the lamp through enableTorch instead.
    const states = [[mockPreview.props.flash, mockPreview.props.enableTorch]];
    for (let press = 0; press < 3; press += 1) {
      fireEvent.press(screen.getByLabelText('Lampu kilat'));
      states.push([mockPreview.props.flash, mockPreview.props.enableTorch]);
    }
    expect(states).toEqual([
      ['off', false],
      ['on', false],
      ['off', true],
      ['off', false],
    ]);
    expect(screen.getByTestId('flash-off')).toBeOnTheScreen();
  });

  it('asks for quality 0.3 at scale 0.5 without processing, and hands over the compressed photo', async () => {
    renderCamera();
    await previewReady();
    expect(mockPreview.props.ratio).toBe('4:3');
    // At 1512 wide the picture exceeds the 600 bound, so exactly one resize is expected below.
    nextPicture('file:///cache/raw.jpg', 1512, 2016, { base64: 'AAAA' });

    fireEvent.press(screen.getByLabelText('Ambil foto'));

    await screen.findByText('1/4 foto');
    // Matched loosely because the options also hold the onPictureSaved callback.
    expect(mockPreview.takePictureAsync.mock.calls[0][0]).toMatchObject({
      quality: 0.3,
      scale: 0.5,
      skipProcessing: true,
    });
    expect(mockCompressor.resizes).toEqual([{ width: 600 }]);
    expect(mockCompressor.saves).toEqual([{ compress: 0.5, format: 'jpeg' }]);
    expect(shownPhotos()).toEqual(['file:///cache/compressed-1.jpg']);
    // Covered by the form, the camera draws no preview.
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });

  it('never enlarges a picture narrower than 600', async () => {
    renderCamera();
    await previewReady();
    // A width of 320 is under the bound: the picture is re-encoded without a resize.
    nextPicture('data:image/jpeg;base64,small', 320, 240);
    fireEvent.press(screen.getByLabelText('Ambil foto'));
    await screen.findByText('1/4 foto');
    expect(mockCompressor.resizes).toEqual([]);
    expect(mockCompressor.saves).toEqual([{ compress: 0.5, format: 'jpeg' }]);
  });

  it('switches to the front camera and back', async () => {
    renderCamera();
    await previewReady();
    expect(mockPreview.props.facing).toBe('back');
    fireEvent.press(screen.getByLabelText('Ganti kamera'));
    expect(mockPreview.props.facing).toBe('front');
    fireEvent.press(screen.getByLabelText('Ganti kamera'));
    expect(mockPreview.props.facing).toBe('back');
  });

  it('retake from a form with three photos returns four, in order, to the same form', async () => {
    renderScreens({
      screens: { AddComplaintDetails, Camera },
      initialRouteName: 'AddComplaintDetails',
      initialParams: { photo: PHOTOS },
      auth: signedIn(),
    });
    // The address comes from the stubbed geocode answer; seeing it means the form has loaded
    // before a title is typed.
    await screen.findByDisplayValue('Jl. Merdeka');
    fireEvent.changeText(screen.getByPlaceholderText('Tambahkan judul laporan'), 'Jalan rusak');

    fireEvent.press(screen.getByLabelText('Tambah foto'));
    await previewReady();
    nextPicture('file:///cache/raw-4.jpg', 2000, 1500);
    fireEvent.press(screen.getByLabelText('Ambil foto'));

    await screen.findByText('4/4 foto');
    expect(shownPhotos()).toEqual([...PHOTOS.map((p) => p.uri), 'file:///cache/compressed-1.jpg']);
    // The same entry: one form, its typed title kept, and the camera gone from above it.
    expect(screen.getAllByText('Bukti Foto')).toHaveLength(1);
    expect(screen.getByDisplayValue('Jalan rusak')).toBeOnTheScreen();
    expect(screen.queryByText('Tunggu Sebentar.....')).toBeNull();
    expect(screen.queryByLabelText('Tambah foto')).toBeNull();
    // This line is logged only in the retake branch, so it shows that the form opened the camera
    // with that flag.
    expect(console.log).toHaveBeenCalledWith('file:///cache/compressed-1.jpg', 'result');
  });

  // The two failures end in different places: a rejected capture in the capture loop, a failed
  // encoding in the hand-over after the capture succeeded. Both must release the
  // one-capture-at-a-time flag.
  it.each([
    [
      'the capture fails',
      () => mockPreview.takePictureAsync.mockRejectedValueOnce(new Error('busy')),
    ],
    [
      'the compressor fails',
      () => {
        mockCompressor.fail = true;
        nextPicture('file:///cache/raw.jpg', 1200, 1600);
      },
    ],
  ])('when %s nothing is handed over and the shutter still works', async (_name, breakIt) => {
    const alert = jest.spyOn(Alert, 'alert');
    renderCamera();
    await previewReady();
    breakIt();

    fireEvent.press(screen.getByLabelText('Ambil foto'));
    await waitFor(() => expect(console.error).toHaveBeenCalled());

    expect(screen.queryByText('Bukti Foto')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    mockCompressor.fail = false;
    // If that flag were still held, this second press would be ignored and the form would never
    // open.
    nextPicture('file:///cache/raw-2.jpg', 1200, 1600);
    fireEvent.press(screen.getByLabelText('Ambil foto'));
    await screen.findByText('1/4 foto');
  });

  it('the shutter is disabled until the preview is ready', async () => {
    renderCamera();
    await screen.findByTestId('camera-preview');
    const shutter = () => screen.getByLabelText('Ambil foto');
    expect(shutter()).toBeDisabled();
    fireEvent.press(shutter());
    expect(mockPreview.takePictureAsync).not.toHaveBeenCalled();
    act(() => mockPreview.props.onCameraReady());
    expect(shutter()).toBeEnabled();
  });

  it('a tap that meets a preview without its first frame waits for it and captures then', async () => {
    // The screen decides by `code`, not by the message; an error with another code ends the
    // capture at once.
    const notReady = Object.assign(new Error('no camera data yet'), {
      code: 'ERR_CAMERA_NOT_READY',
    });
    renderCamera();
    await previewReady();
    // Three refusals, each followed by a 150 ms pause, put the successful fourth attempt at
    // roughly 450 ms, inside the default wait of findByText.
    mockPreview.takePictureAsync
      .mockRejectedValueOnce(notReady)
      .mockRejectedValueOnce(notReady)
      .mockRejectedValueOnce(notReady);
    nextPicture('file:///cache/raw.jpg', 1200, 1600);

    fireEvent.press(screen.getByLabelText('Ambil foto'));
    // Taps while it waits start no second capture.
    fireEvent.press(screen.getByLabelText('Ambil foto'));

    await screen.findByText('1/4 foto');
    expect(mockPreview.takePictureAsync).toHaveBeenCalledTimes(4);
    // Refusals that are retried must not be logged as failures; only this label is checked.
    expect(console.error).not.toHaveBeenCalledWith('catch capture', expect.anything());
  });

  it('a refused permission shows the alert and then the refusal view', async () => {
    requestPermission.mockResolvedValue({ granted: false, status: 'denied' });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    renderCamera();

    await screen.findByText('Akses Kamera Tidak Diizinkan');
    // The alert is raised before the pending state is cleared, so it has been recorded once the
    // refusal view is found.
    expect(alert.mock.calls).toEqual([
      [
        'Perizinan dibutuhkan!',
        'Anda harus mengizinkan penggunaan kamera untuk melapor.',
        [{ text: 'Baik' }],
      ],
    ]);
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });

  // The bound is strict: 780 is below 800 and gets 50, while 800 itself gets 0.
  it.each([
    [780, 50],
    [800, 0],
  ])('a window %i high keeps %i units free under the controls', async (height, free) => {
    const original = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...original, height } }));
    try {
      renderCamera();
      await previewReady();
      const controls = StyleSheet.flatten(screen.getByTestId('camera-controls').props.style);
      expect(controls.paddingBottom).toBe(free);
    } finally {
      // Dimensions is shared by the whole test file, so the window is put back even when an
      // expectation throws.
      act(() => Dimensions.set({ window: original }));
    }
  });
});
