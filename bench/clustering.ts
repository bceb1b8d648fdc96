// Our marker clustering against the supercluster library on the same points: 1000 and 10000 shops
// around the map centre with dense clumps, at zoom 15 on a 375 px wide map. Prints medians and their ratio.
import Supercluster from 'supercluster';
import { clusterMarkers } from '../src/components/business/businessCircle/clusterMarkers';
import type { SentMarker } from '../src/components/business/businessCircle/types';
import { seededRandom } from '../dev-platform/fixtures/mapData';

const RUNS = 15;
const CENTRE = { lat: 38.914, lng: 121.614 };
const ZOOM = 15;
const MAP_WIDTH_PX = 375;
const SPAN_M = 1393;
/** The list the map draws at most, which must cluster within one 60 fps frame. */
const BUDGET_1000_MS = 16;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function points(n: number): SentMarker[] {
  const rnd = seededRandom(n);
  const clumps = Array.from({ length: 12 }, () => ({ e: (rnd() - 0.5) * 3000, n: (rnd() - 0.5) * 5000 }));
  return Array.from({ length: n }, (_, i) => {
    const c = i % 3 === 0 ? { e: (rnd() - 0.5) * 6000, n: (rnd() - 0.5) * 10000 } : clumps[i % clumps.length];
    const r = (i % 3 === 0 ? 0 : 150) * Math.sqrt(rnd());
    const a = rnd() * 2 * Math.PI;
    const east = c.e + r * Math.cos(a);
    const north = c.n + r * Math.sin(a);
    return {
      id: `S${i}`, type: 'MarkerCluster2', clusterType: 'MarkerCluster2',
      latitude: CENTRE.lat + north / 111195, longitude: CENTRE.lng + east / (111195 * Math.cos((CENTRE.lat * Math.PI) / 180)),
      minClusterTotal: 6, maxClusterZoom: 17, clusterDistance: 70,
    };
  }).sort((a, b) => a.longitude - b.longitude);
}

function time(fn: () => void): number {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

export function run(): boolean {
  let ok = true;
  for (const n of [1000, 10000]) {
    const markers = points(n);
    const features = markers.map((m) => ({ type: 'Feature' as const, properties: { id: m.id }, geometry: { type: 'Point' as const, coordinates: [m.longitude, m.latitude] } }));
    const ours: number[] = [];
    const theirs: number[] = [];
    let drawn = 0;
    let theirCount = 0;
    for (let i = 0; i < RUNS; i++) {
      ours.push(time(() => (drawn = clusterMarkers(markers, { zoom: ZOOM, metresPerPixel: SPAN_M / MAP_WIDTH_PX }).length)));
      theirs.push(time(() => {
        // Radius 70 px of a 256 px tile: the same join radius as our markers.
        const index = new Supercluster({ radius: 70, extent: 256, maxZoom: 16, minPoints: 6 }).load(features);
        theirCount = index.getClusters([120, 37, 123, 41], ZOOM).length;
      }));
    }
    const a = median(ours);
    const b = median(theirs);
    console.log(`clustering: ${n} markers, ours median ${a.toFixed(2)} ms (${drawn} drawn), supercluster index+query median ${b.toFixed(2)} ms (${theirCount} drawn), ratio ${(a / b).toFixed(2)} (${RUNS} runs)`);
    if (n === 1000 && a > BUDGET_1000_MS) {
      console.log(`clustering: 1000 markers over budget ${BUDGET_1000_MS} ms`);
      ok = false;
    }
  }
  return ok;
}

if (process.argv[1]?.endsWith('clustering.ts')) process.exitCode = run() ? 0 : 1;
