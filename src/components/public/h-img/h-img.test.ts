import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { processedImageUrl, formatOf, type ImageAsk } from './imageUrl';

// A phone 375 px wide (2 rpx per pixel) with 3 device pixels per pixel.
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  getSystemInfoSync: () => ({ windowWidth: 375, pixelRatio: 3 }),
}));
const { default: HImg } = await import('./h-img.vue');

const OSS = 'https://lg-img.oss-cn-lg.example.com/shop/1.png';
const HOST = 'https://img.lgimg.example.com/a/b.jpg?v=2';
const ask = (over: Partial<ImageAsk>): ImageAsk => ({
  src: OSS, compressMode: 'fill', quality: 90, format: 'png', scale: 2, pixelRatio: 3, hostWord: 'lgimg', ...over,
});
const Q = '?x-oss-process=image/resize,';

describe('processedImageUrl', () => {
  it.each([
    ['width only', { width: 200 }, `${OSS.split('?')[0]}${Q}m_lfit,w_300,limit_1/quality,q_90/format,png`],
    ['height only', { height: 101 }, `${OSS}${Q}m_lfit,h_151,limit_1/quality,q_90/format,png`],
    ['both sides', { width: 200, height: 100 }, `${OSS}${Q}m_fill,w_300,h_150,limit_1/quality,q_90/format,png`],
    ['both sides, another mode', { width: 200, height: 100, compressMode: 'pad', quality: 60 }, `${OSS}${Q}m_pad,w_300,h_150,limit_1/quality,q_60/format,png`],
    ['the image host, query dropped', { src: HOST, format: 'jpg', width: 100 }, `https://img.lgimg.example.com/a/b.jpg${Q}m_lfit,w_150,limit_1/quality,q_90/format,jpg`],
    ['webp asked as jpg', { format: 'webp', width: 100 }, `${OSS}${Q}m_lfit,w_150,limit_1/quality,q_90/format,jpg`],
    ['a video snapshot extended', { src: 'https://v.oss-cn.example.com/a.mp4?x-oss-process=video/snapshot,t_0', format: 'mp4', width: 100, height: 50 }, 'https://v.oss-cn.example.com/a.mp4?x-oss-process=video/snapshot,t_0,w_150,h_75,limit_1/quality,q_90'],
    ['svg unchanged', { src: 'https://a.oss-cn.example.com/i.svg', format: 'svg', width: 100 }, 'https://a.oss-cn.example.com/i.svg'],
    ['another host unchanged', { src: 'https://cdn.example.com/i.png', width: 100 }, 'https://cdn.example.com/i.png'],
    ['the host word only between dots', { src: 'https://lgimg.example.com/i.png', width: 100 }, 'https://lgimg.example.com/i.png'],
    ['no host word set', { src: HOST, format: 'jpg', hostWord: '', width: 100 }, HOST],
  ])('%s', (_case, over, url) => {
    expect(processedImageUrl(ask(over))).toBe(url);
  });

  it.each([
    ['https://a/b/c.png?x=1.jpg', 'png'],
    ['https://a/b/c', ''],
    ['/static/x.JPG', 'JPG'],
  ])('reads the format of %s', (src, format) => expect(formatOf(src)).toBe(format));
});

describe('h-img', () => {
  const shown = async (props: Record<string, unknown>) => {
    const w = mount(HImg, { props });
    await vi.waitFor(() => expect(w.find('img').attributes('src')).toBeTruthy());
    return w;
  };

  it('asks the storage for the shown size', async () => {
    const w = await shown({ src: OSS, width: 200 });
    expect(w.find('img').attributes('src')).toBe(`${OSS}${Q}m_lfit,w_300,limit_1/quality,q_90/format,png`);
    expect((w.element as HTMLElement).style.width).toBe('calc(var(--rpx) * 200)');
  });

  it('counts an element it cannot measure as 400 pixels a side', async () => {
    const w = await shown({ src: OSS });
    expect(w.find('img').attributes('src')).toBe(`${OSS}${Q}m_fill,w_1200,h_1200,limit_1/quality,q_90/format,png`);
  });

  it.each([
    [{ src: '', errorSrc: '/static/default/default.png' }, '/static/default/default.png'],
    [{ src: OSS, compress: false, width: 100 }, OSS],
  ])('%o shows %s', async (props, src) => {
    expect((await shown(props)).find('img').attributes('src')).toBe(src);
  });

  it('rebuilds the address when the size changes', async () => {
    const w = await shown({ src: OSS, width: 200 });
    await w.setProps({ width: 100, height: 100 });
    await vi.waitFor(() => expect(w.find('img').attributes('src')).toContain('m_fill,w_150,h_150,'));
  });

  it('shows errorSrc when the picture fails, and reports taps', async () => {
    const w = await shown({ src: OSS, width: 10, errorSrc: '/static/default/default.png' });
    await w.find('img').trigger('error');
    expect(w.find('img').attributes('src')).toBe('/static/default/default.png');
    await w.find('img').trigger('click');
    expect(w.emitted('click')).toEqual([[]]);
  });

  it.each([
    ['/static/mask.png', { maskImage: 'url(/static/mask.png)' }],
    ['linear-gradient(#000, transparent)', { mask: 'linear-gradient(#000, transparent)' }],
  ])('masks with %s', async (mask, expected) => {
    const style = (await shown({ src: OSS, width: 10, mask })).element as HTMLElement;
    for (const [k, v] of Object.entries(expected)) expect(style.style[k as 'mask']).toContain(v);
  });
});
