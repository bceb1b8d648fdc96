/*
 * Checks the exact query strings the two address builders append, for given and missing sizes and
 * both states of the webp flag.
 */
import { describe, expect, it } from 'vitest';
import { adPictureUrl, imageTextPictureUrl } from './imageUrls';

describe('picture addresses', () => {
  // An empty or missing width falls back to 750, an address that already has a query is joined
  // with '&', and an empty address stays empty.
  it.each([
    ['a.png', 300, true, 'a.png?x-oss-process=image/resize,w_300/quality,q_90/format,webp'],
    ['a.png', '', true, 'a.png?x-oss-process=image/resize,w_750/quality,q_90/format,webp'],
    ['a.png?t=1', undefined, true, 'a.png?t=1&x-oss-process=image/resize,w_750/quality,q_90/format,webp'],
    ['a.png', 300, false, 'a.png'],
    ['', 300, true, ''],
  ])('t-ad: %s, width %j, webp %s', (img, width, webp, expected) => {
    expect(adPictureUrl(img, width, webp)).toBe(expected);
  });

  // Unlike the other builder, this one recompresses without webp too, as jpg at quality 70.
  it.each([
    [{}, false, 'a.png?x-oss-process=image/quality,q_70/format,jpg'],
    [{ imgWidth: 300 }, false, 'a.png?x-oss-process=image/resize,w_300,/quality,q_70/format,jpg'],
    [{ imgHeight: 200 }, true, 'a.png?x-oss-process=image/resize,h_200,/quality,q_90/format,webp'],
    [{ imgWidth: 300, imgHeight: 200 }, false, 'a.png?x-oss-process=image/resize,w_300,h_200,/quality,q_70/format,jpg'],
  ])('t-imageText-1: card %j, webp %s', (card, webp, expected) => {
    expect(imageTextPictureUrl('a.png', card, webp)).toBe(expected);
  });

  it('keeps an address that already asks for processing', () => {
    expect(imageTextPictureUrl('a.png?x-oss-process=image/resize,w_10', {}, false)).toBe('a.png?x-oss-process=image/resize,w_10');
  });
});
