// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { h, nextTick } from 'vue';
import { memoryBackend, useStorageBackend } from '@/runtime';
import type { PagePlate } from '@/utils/pageConfigure/types';
import TemplateMain from './template-main.vue';
import { aaaaaaaaa } from './normalize';

const runtime = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), pageScrollTo: vi.fn() }));
vi.mock('@/runtime', async (load) => ({ ...(await load<typeof import('@/runtime')>()), ...runtime }));
vi.mock('@/router', () => ({ router: { currentRoute: { value: { query: {} } }, push: vi.fn(() => Promise.resolve()) } }));

beforeEach(() => {
  setActivePinia(createPinia());
  useStorageBackend(memoryBackend());
  runtime.navigateTo.mockClear();
  runtime.pageScrollTo.mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

async function draw(content: PagePlate[], slots: Record<string, (p: Record<string, unknown>) => unknown> = {}) {
  const w = mount(TemplateMain, { props: { PageConfigure: aaaaaaaaa({ mainColor: '#123456', content }) }, slots, attachTo: document.body });
  await settle();
  return w;
}
async function settle() {
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled();
    await flushPromises();
  }
}
type Exposed = { clickPlate(t: unknown, i: number): void; refs: Record<string, { state?: number }[]> };
const exposed = (w: Awaited<ReturnType<typeof draw>>) => w.vm as unknown as Exposed;

describe('links', () => {
  it.each([
    ['https://partner.example/a?b=1', '/pages/webview?url=' + encodeURIComponent('https://partner.example/a?b=1')],
    [' https://partner.example/', null],
    ['javascript:alert(1)', null],
    ['/pagesMy/couponList', null],
  ])('%j opens %j, and the click reaches the page', async (link, url) => {
    const w = await draw([{ type: 'img', img: 'a.png' }]);
    exposed(w).clickPlate({ link }, 0);
    expect(runtime.navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)).toEqual(url ? [url] : []);
    expect(w.emitted('click')).toEqual([[{ link }, 0]]);
  });

  it('returnTop scrolls the page to the top in 100 ms', async () => {
    const w = await draw([]);
    exposed(w).clickPlate({ link: ' return Top ' }, 3);
    expect(runtime.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 100 });
  });

  it('opens a layer named with blanks, closes it, and ignores positions without a shown layer', async () => {
    const w = await draw([
      { type: 'img', img: 'a.png' },
      { type: 'h-layer', layerType: 'layer', content: '礼包' },
      { type: 'h-layer', layerType: 'layer', content: '隐藏', isShow: 'never=1' },
    ]);
    const layer = () => exposed(w).refs.deviseLayer1[0];
    exposed(w).clickPlate({ link: ' 打开弹框 1 ' }, 0);
    expect(layer().state).toBe(1);
    exposed(w).clickPlate({ link: '关闭弹框1' }, 0);
    expect(layer().state).toBe(2);
    exposed(w).clickPlate({ link: '打开弹框2' }, 0);
    exposed(w).clickPlate({ link: '打开弹框0' }, 0);
    exposed(w).clickPlate({ link: '打开弹框' }, 0);
    expect(exposed(w).refs.deviseLayer2).toBeUndefined();
    expect(w.emitted('click')).toHaveLength(5);
  });

  it('a confirm layer button opens the layer it names, then the dialog closes', async () => {
    const w = await draw([
      { type: 'h-layer', layerType: 'confirm', content: '<p onclick="x()">说明</p>', title: '活动说明', btns: [{ name: '去看看', link: '打开弹框2', width: 300, fontColor: '#f00' }] },
      { type: 'img', img: 'a.png' },
      { type: 'h-layer', layerType: 'layer', content: '礼包' },
    ]);
    exposed(w).clickPlate({ link: '打开弹框0' }, 1);
    await flushPromises();
    const dialog = document.querySelector('.h-confirm')!;
    expect(dialog.textContent).toContain('活动说明');
    expect(dialog.outerHTML).not.toContain('onclick');
    const btn = [...document.querySelectorAll<HTMLElement>('.h-confirm__btn')].find((b) => b.textContent === '去看看')!;
    expect(btn.style.color).toBe('rgb(255, 0, 0)');
    btn.click();
    await flushPromises();
    expect(exposed(w).refs.deviseLayer2[0].state).toBe(1);
    expect(dialog.closest('.h-overlay')?.getAttribute('data-state')).toBe('closing');
    expect(w.emitted('click')?.at(-1)).toEqual([expect.objectContaining({ name: '去看看', link: '打开弹框2' }), 0]);
  });

  it.each([['no buttons', undefined], ['an empty button list', []]])('a confirm layer with %s can still be closed', async (_n, btns) => {
    const w = await draw([{ type: 'h-layer', layerType: 'confirm', content: '说明', btns }]);
    exposed(w).clickPlate({ link: '打开弹框0' }, 0);
    await flushPromises();
    const buttons = [...document.querySelectorAll<HTMLElement>('.h-confirm__btn')];
    expect(buttons.length).toBeGreaterThan(0);
    buttons[0].click();
    await flushPromises();
    expect(document.querySelector('.h-confirm')?.closest('.h-overlay')?.getAttribute('data-state')).toBe('closing');
  });
});

describe('auto-open layers', () => {
  const layers: PagePlate[] = [
    { type: 'h-layer', layerType: 'layer', autoOpen: true, intervalTime: 60, content: '一' },
    { type: 'h-layer', layerType: 'layer', autoOpen: true, isShow: 'never=1', content: '隐藏' },
    { type: 'h-layer', layerType: 'layer', autoOpen: true, content: '二' },
  ];
  const opened = (w: Awaited<ReturnType<typeof draw>>) => [0, 1, 2].filter((i) => exposed(w).refs['deviseLayer' + i]?.[0]?.state === 1);

  it('open once within their interval; a layer without one opens on every visit', async () => {
    const first = await draw(layers);
    expect(opened(first)).toEqual([0, 2]);
    first.unmount();
    const again = await draw(layers);
    expect(opened(again)).toEqual([2]);
  });

  it('wait for plates that arrive later, looking every 500 ms', async () => {
    vi.useFakeTimers();
    const w = mount(TemplateMain, { props: { PageConfigure: aaaaaaaaa({}) }, attachTo: document.body });
    await w.setProps({ PageConfigure: aaaaaaaaa({ content: [layers[2]] }) });
    await vi.advanceTimersByTimeAsync(600);
    expect(exposed(w).refs.deviseLayer0?.[0]?.state).toBe(1);
  });
});

describe('drawing', () => {
  it('draws the empty kind whatever isShow says, and hides other kinds whose isShow fails', async () => {
    const w = await draw([{ type: '', isShow: 'never=1' }, { type: 'img', img: 'x.png', isShow: 'never=1' }, { type: 'unknown-kind', html: '<b>x</b>' }]);
    expect(w.text()).toContain('空白板块');
    expect(w.find('img').exists()).toBe(false);
    expect(w.findAll('.template-main__box')).toHaveLength(0);
  });

  it('hands slot kinds to the page with their plate and position, without box padding', async () => {
    const w = await draw(
      [{ type: 'html', html: 'a' }, { type: 'sessionList', padding: '10' }, { type: '车补剩余额度', cityNo: 'C1' }],
      { activitySessionList: ({ box, plateIndex }) => h('i', { class: 'rounds' }, `${(box as PagePlate).type}#${plateIndex}`) },
    );
    expect(w.find('.rounds').text()).toBe('活动轮次#1');
    const boxes = w.findAll('.template-main__box');
    expect((boxes[1].element as HTMLElement).style.padding).toBe('');
    expect(boxes[2].text()).toBe('');
  });

  it('sets the colour variables and sanitises every html it draws', async () => {
    const w = await draw([
      { type: 'html', html: '<img src="x" onerror="steal()"><script>steal()</script><a href="javascript:steal()">a</a>' },
      { type: 't-plate-title', textList: [{ text: '标题' }], html: '<b onmouseover="steal()">b</b>' },
      { type: 'h-layer', layerType: 'layer', content: '<img src=x onerror="steal()">' },
    ]);
    const root = w.find('.template-main').element as HTMLElement;
    expect(root.style.getPropertyValue('--mainColor2')).toBe('#12345688');
    expect(document.body.outerHTML).not.toMatch(/onerror|onmouseover|<script|javascript:/);
    expect(w.text()).toContain('标题');
  });

  it('draws the first plates of a long page in the first frame and the rest after it; layers further down still open', async () => {
    vi.useFakeTimers();
    const plates: PagePlate[] = Array.from({ length: 12 }, (_, i) => ({ type: 'html', html: `<p>${i}</p>` }));
    plates[9] = { type: 'h-layer', layerType: 'layer', autoOpen: true, content: '自动' };
    plates[10] = { type: 'h-layer', layerType: 'layer', content: '点开' };
    const w = mount(TemplateMain, { props: { PageConfigure: aaaaaaaaa({ content: plates }) }, attachTo: document.body });
    await nextTick();
    const drawn = () => w.findAll('.template-main__plate').length;
    expect(drawn()).toBe(8);
    // Opening a layer that is not drawn yet draws the rest at once.
    exposed(w).clickPlate({ link: '打开弹框10' }, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn()).toBe(12);
    expect([9, 10].map((i) => exposed(w).refs['deviseLayer' + i]?.[0]?.state)).toEqual([1, 1]);

    await w.setProps({ PageConfigure: aaaaaaaaa({ content: plates.slice(0, 9) }) });
    expect(drawn()).toBe(8);
    await vi.advanceTimersByTimeAsync(50);
    expect(drawn()).toBe(9);
  });

  it('a layer tapped open on a configuration replaced at once stays shut on the new one', async () => {
    vi.useFakeTimers();
    const long = (word: string): PagePlate[] => Array.from({ length: 12 }, (_, i) => (i === 10
      ? { type: 'h-layer', layerType: 'layer', content: word }
      : { type: 'html', html: `<p>${i}</p>` }));
    const w = mount(TemplateMain, { props: { PageConfigure: aaaaaaaaa({ content: long('旧') }) }, attachTo: document.body });
    await nextTick();
    exposed(w).clickPlate({ link: '打开弹框10' }, 0);
    void w.setProps({ PageConfigure: aaaaaaaaa({ content: long('新') }) });
    await vi.advanceTimersByTimeAsync(50);
    expect(w.findAll('.template-main__plate')).toHaveLength(12);
    expect(exposed(w).refs.deviseLayer10?.[0]?.state).not.toBe(1);
  });

  it('pins the plates that stick, leaves the others in place, and keeps hot areas on both', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const hot = [{ width: 100, height: 100, top: 0, left: 0, link: 'a' }];
    const w = await draw([
      { type: 't-plate-title', textList: [{ text: '一' }], anchorList: hot },
      { type: 't-plate-title', textList: [{ text: '二' }], isStickyBottom: true, anchorList: hot },
      { type: 't-plate-title', textList: [{ text: '三' }], isStickyTop: true },
    ]);
    await vi.advanceTimersByTimeAsync(1200);
    const plates = w.findAll('.template-main__plate');
    expect(plates.map((p) => [p.find('.h-sticky__content').classes('is-fixed'), p.findAll('.t-anchor__area').length])).toEqual([[false, 1], [true, 1], [false, 0]]);
  });
});
