import { MAX_PHOTO_WIDTH, PHOTO_QUALITY, type CompressedPhoto } from './photoRules';

type Target = { width: number; height: number };
type Shrink = (source: Blob, target: Target) => Promise<Blob>;

/** The picture's own size, read from its header by an image element without decoding pixels. */
function naturalSize(uri: string): Promise<Target> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('the photo could not be read'));
    image.src = uri;
  });
}

// Plain script text, not a bundled function: the worker gets no module system and no helpers.
const WORKER_SOURCE = `
self.onmessage = async (event) => {
  const { id, source, width, height, quality } = event.data;
  try {
    const bitmap = await createImageBitmap(source, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    bitmap.close();
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    self.postMessage({ id, jpeg });
  } catch (error) {
    self.postMessage({ id, failed: String(error) });
  }
};
`;

type Answer = { id: number; jpeg?: Blob; failed?: string };

let worker: Worker | null = null;
let workerBroken = typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined';
let lastId = 0;
const waiting = new Map<
  number,
  { resolve: (jpeg: Blob) => void; reject: (error: Error) => void }
>();

function startWorker(): Worker {
  const script = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  // Not revoked: the worker may fetch its script only after this call returns.
  const started = new Worker(script);
  started.onmessage = (event: MessageEvent<Answer>) => {
    const { id, jpeg, failed } = event.data;
    const call = waiting.get(id);
    waiting.delete(id);
    if (jpeg) call?.resolve(jpeg);
    else call?.reject(new Error(failed ?? 'the photo could not be encoded'));
  };
  // A worker that cannot start (a strict content policy, say) fails every call it holds.
  started.onerror = () => {
    workerBroken = true;
    worker?.terminate();
    worker = null;
    for (const call of waiting.values()) call.reject(new Error('the photo worker stopped'));
    waiting.clear();
  };
  return started;
}

/** Decoding, scaling and encoding in a worker, so the page keeps drawing meanwhile. */
const shrinkInWorker: Shrink = (source, target) => {
  worker ??= startWorker();
  const id = (lastId += 1);
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    worker!.postMessage({ id, source, ...target, quality: PHOTO_QUALITY });
  });
};

/** The same steps on the page, where a browser has no worker canvas. */
const shrinkOnPage: Shrink = async (source, target) => {
  const bitmap = await createImageBitmap(source, {
    resizeWidth: target.width,
    resizeHeight: target.height,
    resizeQuality: 'high',
  });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the photo could not be encoded'))),
        'image/jpeg',
        PHOTO_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
};

/**
 * The browser's decoder scales the photo while decoding, so a 12 MP capture is never drawn or
 * encoded at full size, and all of it happens in a worker where the browser has one. Same rule as
 * on phones: JPEG at quality 0.5, at most 600 wide, never enlarged.
 */
export async function compressPhoto(uri: string): Promise<CompressedPhoto> {
  const [source, size] = await Promise.all([fetch(uri).then((r) => r.blob()), naturalSize(uri)]);
  const width = Math.min(MAX_PHOTO_WIDTH, size.width);
  const target = { width, height: Math.max(1, Math.round((size.height * width) / size.width)) };
  let jpeg: Blob;
  if (workerBroken) {
    jpeg = await shrinkOnPage(source, target);
  } else {
    // A browser whose worker lacks a 2D canvas or the JPEG encoder answers with a failure; only
    // when the page then manages the same photo is the worker given up for good.
    jpeg = await shrinkInWorker(source, target).catch(async () => {
      const onPage = await shrinkOnPage(source, target);
      workerBroken = true;
      return onPage;
    });
  }
  return { uri: URL.createObjectURL(jpeg), ...target };
}
