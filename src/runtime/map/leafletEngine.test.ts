/*
 * Checks two promises of the map engine: "complete" arrives once, after the creating task has
 * ended, and a marker gets its pressed state only when a click handler is attached. The maps must
 * be destroyed at the end, since the second test looks for markers in the whole document.
 */
import { expect, it, vi } from 'vitest';
import { leafletEngine } from './leafletEngine';

const engine = leafletEngine({ key: '', securityJsCode: '', sanitize: (html) => html });

function newMap() {
  const element = document.createElement('div');
  document.body.appendChild(element);
  const map = engine.createMap(element, { center: [121.614, 38.914], zoom: 14 });
  const complete = vi.fn();
  map.on('complete', complete);
  return { map, complete };
}

it('reports "complete" once after creation, and never for a map removed before it', async () => {
  const kept = newMap();
  const removed = newMap();
  removed.map.destroy();
  // Ten milliseconds let the zero-delay "complete" timer run; destroy has already cleared the one
  // of the removed map.
  await new Promise((r) => setTimeout(r, 10));
  expect(kept.complete).toHaveBeenCalledTimes(1);
  expect(removed.complete).not.toHaveBeenCalled();
  kept.map.destroy();
});

it('gives a pressed state only to markers that answer taps', () => {
  const { map } = newMap();
  const tappable = map.addMarker({ position: [121.614, 38.914], content: '<b>店</b>' });
  tappable.on('click', () => {});
  map.addMarker({ position: [121.615, 38.914], content: '<i>me</i>' });
  const drawn = [...document.querySelectorAll('.rt-map-marker')].map((m) => [m.textContent, m.classList.contains('rt-map-marker--tappable')]);
  expect(drawn).toEqual([['店', true], ['me', false]]);
  map.destroy();
});
