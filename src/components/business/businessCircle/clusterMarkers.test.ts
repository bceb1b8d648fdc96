/*
 * Checks how markers are grouped on the map and which HTML is made for them. Markers are placed by
 * metre offsets from one point, the view fixes the scale, and each drawn list is flattened to
 * short strings so that order, grouping and group size are compared at once. HTML is parsed before
 * it is checked, so the assertions see elements rather than raw text.
 */
import { describe, expect, it } from 'vitest';
import { clusterMarkers, markerHtml, type DrawItem } from './clusterMarkers';
import type { SentMarker } from './types';

const LAT = 39;
/**
 * Arc length of one degree on a sphere of radius 6371000 m, about 111195 m. Offsets of 70 and 71
 * sit right at the join radius, so a clearly different radius in haversineDistance would flip
 * those rows.
 */
const M_PER_DEG_LAT = (6371000 * Math.PI) / 180;
// With one metre per pixel, offsets in metres are offsets in screen pixels.
const view = (zoom: number) => ({ zoom, metresPerPixel: 1 });

function shop(id: string, east: number, north = 0, extra: Partial<SentMarker> = {}): SentMarker {
  return {
    id, type: 'MarkerCluster2', clusterType: 'shop', shopName: id,
    longitude: 121 + east / (M_PER_DEG_LAT * Math.cos((LAT * Math.PI) / 180)),
    latitude: LAT + north / M_PER_DEG_LAT,
    minClusterTotal: 6, maxClusterZoom: 17, clusterDistance: 70,
    ...extra,
  };
}

/** Each drawn item as "id×group size" for singles and "[ids]" for clusters. */
function summary(items: DrawItem[]): string[] {
  return items.map((i) => (i.kind === 'single' ? `${i.marker.id}×${i.groupSize}` : `[${i.group.pixels.map((m) => m.id).join(',')}]`));
}

const five = ['a', 'b', 'c', 'd', 'e'].map((id, i) => shop(id, i * 10));

describe('clusterMarkers', () => {
  // Each row gives name, markers, zoom and expected drawing. In the defaults row the zeros fall
  // back: b at 39 joins a, c at 120 is 100.5 from their centre at 19.5, and d at 161 is 41 from c,
  // one too far.
  it.each([
    ['five within 70 px, minimum 6: five labels that know their group', five, 15, ['a×5', 'b×5', 'c×5', 'd×5', 'e×5']],
    ['a sixth joins: one cluster', [...five, shop('f', 50)], 15, ['[a,b,c,d,e,f]']],
    ['zoom 17: never clustered', [...five, shop('f', 50)], 17, ['a×1', 'b×1', 'c×1', 'd×1', 'e×1', 'f×1']],
    ['another cluster type keeps apart', [...five, shop('f', 50, 0, { clusterType: 'other' })], 16, ['a×5', 'b×5', 'c×5', 'd×5', 'e×5', 'f×1']],
    ['beyond the radius: groups of their own', [shop('a', 0), shop('b', 71)], 15, ['a×1', 'b×1']],
    [
      'defaults: 40 px, zoom 18, groups of 2',
      ['a', 'b', 'c', 'd'].map((id, i) => shop(id, [0, 39, 120, 161][i], 0, { clusterDistance: 0, maxClusterZoom: 0, minClusterTotal: 0 })),
      17.5,
      ['[a,b]', 'c×1', 'd×1'],
    ],
    // b moves the centre to 35 px, so c at 100 px is within 70 px of it although 100 px from a.
    ['later markers are measured against the moved centre', [shop('a', 0, 0, { minClusterTotal: 2 }), shop('b', 70), shop('c', 100)], 15, ['[a,b,c]']],
    [
      'markers that never cluster come first and only "Marker" is drawn',
      [shop('a', 0, 0, { minClusterTotal: 2 }), { ...shop('u', 5), type: 'Marker' }, shop('b', 10), { ...shop('x', 0), type: 'Circle' }],
      15,
      ['u×1', '[a,b]'],
    ],
  ])('%s', (_name, markers, zoom, drawn) => {
    expect(summary(clusterMarkers(markers, view(zoom)))).toEqual(drawn);
  });

  it('leaves its input as it was, so a second redraw clusters as the first', () => {
    const markers = [...five, shop('f', 50)];
    const before = structuredClone(markers);
    const first = summary(clusterMarkers(markers, view(17)));
    expect(markers).toEqual(before);
    // Had the redraw at zoom 17 written its drawn type "Marker" back into the input, these markers
    // would now skip clustering and come out as six singles.
    expect(summary(clusterMarkers(markers, view(15)))).toEqual(['[a,b,c,d,e,f]']);
    expect(summary(clusterMarkers(markers, view(17)))).toEqual(first);
  });

  it('centres a cluster on the mean of its members', () => {
    const [item] = clusterMarkers([shop('a', 0, 0, { minClusterTotal: 2 }), shop('b', 0, 40)], view(15));
    // The kind check narrows the type, and a single would yield false and fail here. Two markers
    // are enough although b asks for 6, because the minimum is read from the first member.
    expect(item.kind === 'cluster' && item.group.lat).toBeCloseTo(LAT + 20 / M_PER_DEG_LAT, 9);
  });
});

describe('markerHtml', () => {
  const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html').body;
  const pictures = { cluster: 'http://img.test/shopIcon.png', single: 'http://img.test/default.png' };

  it('shows the count of a cluster and the name pill of a single', () => {
    expect(parse(markerHtml([...five, shop('f', 50)], pictures)).textContent).toBe('6家');
    const single = parse(markerHtml([shop('海风火锅', 0, 0, { iconPath: 'https://img.test/101.png' })], pictures));
    expect(single.querySelector('.map-label__name')?.textContent).toBe('海风火锅');
    expect(single.querySelector('img')?.getAttribute('src')).toBe('https://img.test/101.png');
    expect(parse(markerHtml([shop('', 0)], pictures)).querySelector('.map-label__name')).toBeNull();
  });

  it('puts names in as text and only http(s) pictures', () => {
    const box = parse(markerHtml([shop('<img src=x onerror=alert(1)>"', 0, 0, { iconPath: 'javascript:alert(1)' })], pictures));
    expect(box.querySelector('.map-label__name')?.textContent).toBe('<img src=x onerror=alert(1)>"');
    // A javascript: address parses but has the wrong protocol, so the default picture is used;
    // finding just one img also shows that the name created no element.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['http://img.test/default.png']);
    const quoted = parse(markerHtml([shop('a', 0, 0, { iconPath: 'https://img.test/a.png" onload="alert(1)' })], pictures));
    expect(quoted.querySelector('img')?.getAttribute('onload')).toBeNull();
  });
});
