/** File choice through the browser's own file picker; camera sources ask for capture. */
import type { RuntimeError } from '../types';

export interface ChosenFile {
  path: string;
  size: number;
  name: string;
  type: string;
  file: File;
}

/**
 * Opens the picker through a temporary hidden input and turns its change and cancel events into
 * one promise. An empty choice rejects as a cancel, so a resolved list has at least one file.
 */
function pick(kind: string, accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.appendChild(input);
    // The first event decides; a later one finds this set and does nothing.
    let settled = false;
    const done = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (files && files.length) resolve(files);
      else reject({ errMsg: `${kind}:fail cancel` } satisfies RuntimeError);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done(null));
    input.click();
  });
}

/**
 * An object URL works until it is revoked or the document is unloaded, so the path remains usable
 * after the input is gone.
 */
function describe(files: File[]): ChosenFile[] {
  return files.map((file) => ({ path: URL.createObjectURL(file), size: file.size, name: file.name, type: file.type, file }));
}

export async function chooseImage(opts: { count?: number; sourceType?: ('album' | 'camera')[]; extension?: string[] } = {}) {
  // Capture is asked for only when the camera is the sole source; ['album', 'camera'] does not set
  // it.
  const onlyCamera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera';
  // Extensions may come with or without the dot: ['png', '.jpg'] becomes '.png,.jpg'.
  const accept = opts.extension?.length ? opts.extension.map((e) => (e.startsWith('.') ? e : '.' + e)).join(',') : 'image/*';
  // The input can allow several files but cannot limit their number. With count 3, a choice of
  // five files is cut to the first three.
  const files = (await pick('chooseImage', accept, (opts.count ?? 9) > 1, onlyCamera)).slice(0, opts.count ?? 9);
  const tempFiles = describe(files);
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles, errMsg: 'chooseImage:ok' };
}

export async function chooseVideo(opts: { sourceType?: ('album' | 'camera')[]; maxDuration?: number } = {}) {
  const onlyCamera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera';
  // Destructuring needs no check, because pick rejects instead of giving an empty list.
  const [file] = describe(await pick('chooseVideo', 'video/*', false, onlyCamera));
  const duration = await videoDuration(file.path);
  return { tempFilePath: file.path, size: file.size, name: file.name, duration, tempFile: file.file, errMsg: 'chooseVideo:ok' };
}

/**
 * Loads only the metadata to learn the length in seconds. A load error or a non-finite duration
 * gives 0, so an unreadable length does not fail the choice.
 */
function videoDuration(src: string): Promise<number> {
  return new Promise((resolve) => {
    const v = document.createElement('video');
    v.preload = 'metadata';
    v.onloadedmetadata = () => resolve(Number.isFinite(v.duration) ? v.duration : 0);
    v.onerror = () => resolve(0);
    v.src = src;
  });
}

export async function chooseFile(opts: { count?: number; extension?: string[]; type?: 'all' | 'image' | 'video' } = {}) {
  const accept = opts.extension?.map((e) => (e.startsWith('.') ? e : '.' + e)).join(',') ?? '';
  const files = (await pick('chooseFile', accept, (opts.count ?? 1) > 1, false)).slice(0, opts.count ?? 100);
  const tempFiles = describe(files);
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles, errMsg: 'chooseFile:ok' };
}
