/** Image-processing queries of the picture plates, chosen by the app-wide webp flag. */

function withQuery(address: string, query: string): string {
  if (!address || address.includes('x-oss-process=')) return address;
  return address + (address.includes('?') ? '&' : '?') + query;
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0;

/** A slide or single picture of `t-ad`: resized webp while the flag is on, else unchanged. */
export function adPictureUrl(img: string | undefined, plateImgWidth: unknown, isWebp: boolean): string {
  const address = img ?? '';
  if (!isWebp) return address;
  return withQuery(address, `x-oss-process=image/resize,w_${given(plateImgWidth) ? plateImgWidth : 750}/quality,q_90/format,webp`);
}

/** A card picture of `t-imageText-1`: resized when the card gives a size, and always recompressed. */
export function imageTextPictureUrl(img: string | undefined, card: { imgWidth?: unknown; imgHeight?: unknown }, isWebp: boolean): string {
  const w = given(card.imgWidth) ? `w_${card.imgWidth},` : '';
  const h = given(card.imgHeight) ? `h_${card.imgHeight},` : '';
  const resize = w || h ? `/resize,${w}${h}` : '';
  return withQuery(img ?? '', `x-oss-process=image${resize}/quality,${isWebp ? 'q_90/format,webp' : 'q_70/format,jpg'}`);
}
