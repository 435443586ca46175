import type {
  ImagePickLimits,
  PlatformImagePicker,
  PlatformPickedFile,
} from '@/platform/capacitor/imagePickerAdapter';

/** Target size that fits the limits, keeping the aspect ratio and never enlarging. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number | undefined,
  maxHeight: number | undefined,
): { width: number; height: number } {
  let scale = 1;
  if (maxWidth !== undefined && maxWidth > 0 && width > maxWidth) scale = Math.min(scale, maxWidth / width);
  if (maxHeight !== undefined && maxHeight > 0 && height > maxHeight)
    scale = Math.min(scale, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const ENCODABLE = new Set(['image/jpeg', 'image/png', 'image/webp']);

function _fromFile(
  file: File,
  name = file.name,
  mimeType: string | null = file.type || null,
): PlatformPickedFile {
  return { name, mimeType, readBytes: async () => new Uint8Array(await file.arrayBuffer()) };
}

/** Scales and compresses a photo by the limits; the original when nothing applies or decoding fails. */
async function _applyLimits(file: File, limits: ImagePickLimits): Promise<PlatformPickedFile> {
  const quality = limits.imageQuality;
  const wantsQuality = quality !== undefined && quality < 100;
  if (limits.maxWidth === undefined && limits.maxHeight === undefined && !wantsQuality)
    return _fromFile(file);
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return _fromFile(file);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return _fromFile(file);
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, limits.maxWidth, limits.maxHeight);
    const resized = size.width !== bitmap.width || size.height !== bitmap.height;
    const sourceType = file.type.toLowerCase();
    const outputType = ENCODABLE.has(sourceType) ? sourceType : 'image/jpeg';
    const compresses = wantsQuality && outputType !== 'image/png';
    if (!resized && !compresses && outputType === sourceType) return _fromFile(file);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return _fromFile(file);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(
        resolve,
        outputType,
        compresses ? Math.max(0, Math.min(100, quality ?? 100)) / 100 : undefined,
      ),
    );
    if (!blob) return _fromFile(file);
    const name = outputType === sourceType ? file.name : file.name.replace(/\.[^.]*$/, '') + '.jpg';
    return {
      name,
      mimeType: blob.type || outputType,
      readBytes: async () => new Uint8Array(await blob.arrayBuffer()),
    };
  } finally {
    bitmap.close();
  }
}

/**
 * Opens a hidden file input. Inside the Android WebView the input opens the system document picker,
 * the gallery or the camera.
 */
function _chooseFile(accept: string, capture?: 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Where the input has no cancel event, a return of focus without a choice counts as cancelling.
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1500);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

export class BrowserImagePicker implements PlatformImagePicker {
  async pickDocument(extensions: readonly string[]): Promise<PlatformPickedFile | null> {
    const file = await _chooseFile(extensions.map((e) => `.${e}`).join(','));
    return file ? _fromFile(file) : null;
  }

  async pickVideo(): Promise<PlatformPickedFile | null> {
    const file = await _chooseFile('video/*');
    return file ? _fromFile(file) : null;
  }

  async pickImage(source: 'camera' | 'gallery', limits: ImagePickLimits): Promise<PlatformPickedFile | null> {
    const file = await _chooseFile('image/*', source === 'camera' ? 'environment' : undefined);
    return file ? _applyLimits(file, limits) : null;
  }
}
