/** Word of the platform's image host (between dots in its domain), a build setting. */
export const IMAGE_HOST_WORD: string = String(import.meta.env.HL_IMAGE_HOST_WORD ?? '');

export interface ImageAsk {
  src: string;
  /** Shown sides in rpx; missing when not known. */
  width?: number;
  height?: number;
  compressMode: string;
  quality: number | string;
  format: string;
  /** rpx per CSS pixel. */
  scale: number;
  pixelRatio: number;
  hostWord?: string;
}

const PICTURES = ['jpg', 'jpeg', 'gif', 'png', 'bmp'];

/** The text after the last "." of the address without its query. */
export function formatOf(src: string): string {
  const path = src.split('?')[0];
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1);
}

function processable(src: string, word: string): boolean {
  return (!!word && src.includes(`.${word}.`)) || src.includes('.oss-');
}

/** The storage's address of the picture cut to the shown size; other addresses come back unchanged. */
export function processedImageUrl(ask: ImageAsk): string {
  const { src } = ask;
  if (!processable(src, ask.hostWord ?? IMAGE_HOST_WORD)) return src;
  const hasW = !!ask.width;
  const hasH = !!ask.height;
  const mode = hasW && hasH ? `m_${ask.compressMode},` : 'm_lfit,';
  const side = (rpxLength: number) => Math.trunc((rpxLength / ask.scale) * ask.pixelRatio);
  const w = hasW ? `w_${side(ask.width!)},` : '';
  const h = hasH ? `h_${side(ask.height!)},` : '';
  const format = ask.format === 'webp' ? 'jpg' : ask.format;
  if (PICTURES.includes(format)) {
    return `${src.split('?')[0]}?x-oss-process=image/resize,${mode}${w}${h}limit_1/quality,q_${ask.quality}/format,${format}`;
  }
  // A video address already asks for a snapshot in its query; the size extends that request.
  if (format === 'mp4') return `${src},${w}${h}limit_1/quality,q_${ask.quality}`;
  return src;
}
