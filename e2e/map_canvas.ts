import type { Page } from '@playwright/test';

// The web map draws its price bubbles on one canvas: these read it as a person would see it.

/** The visible map's bubble canvas. */
export const bubbleCanvas = (page: Page) => page.locator('[data-testid="map-markers"]').last();

/** Ids of the listings the canvas last drew, ascending. */
export async function markerIds(page: Page): Promise<number[]> {
  const ids = (await bubbleCanvas(page).getAttribute('data-ids')) ?? '';
  return ids
    .split(',')
    .filter(Boolean)
    .map(Number)
    .sort((a, b) => a - b);
}

export async function markerCount(page: Page): Promise<number> {
  return (await markerIds(page)).length;
}

// Web Mercator, as the map projects: world pixels at a zoom level.
function worldPixel(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const scale = 256 * 2 ** zoom;
  const s = Math.sin((Math.max(-85.0511, Math.min(85.0511, lat)) * Math.PI) / 180);
  return { x: scale * (0.5 + lng / 360), y: scale * (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) };
}

/** Where a map position shows on the page, for a map of the given camera filling `box`. */
export function pagePoint(
  box: { x: number; y: number; width: number; height: number },
  camera: { latitude: number; longitude: number; zoom: number },
  at: { latitude: number; longitude: number },
): { x: number; y: number } {
  const c = worldPixel(camera.latitude, camera.longitude, camera.zoom);
  const p = worldPixel(at.latitude, at.longitude, camera.zoom);
  return { x: box.x + box.width / 2 + (p.x - c.x), y: box.y + box.height / 2 + (p.y - c.y) };
}

type Region = { left: number; top: number; right: number; bottom: number };

/**
 * Page points inside the region where the canvas shows a bubble's black body with white label pixels around:
 * centres of painted bubbles, found from the pixels themselves.
 */
export async function paintedBubbleCentres(page: Page, region: Region): Promise<{ x: number; y: number }[]> {
  return bubbleCanvas(page).evaluate((el, r) => {
    const canvas = el as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const k = canvas.width / rect.width;
    const g = canvas.getContext('2d');
    if (!g) return [];
    const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
    const at = (x: number, y: number) => {
      const cx = Math.round((x - rect.left) * k);
      const cy = Math.round((y - rect.top) * k);
      if (cx < 0 || cy < 0 || cx >= canvas.width || cy >= canvas.height) return [0, 0, 0, 0];
      const i = 4 * (cy * canvas.width + cx);
      return [data[i], data[i + 1], data[i + 2], data[i + 3]];
    };
    const black = (p: number[]) => p[3] === 255 && p[0] + p[1] + p[2] < 30;
    const white = (p: number[]) => p[3] === 255 && p[0] + p[1] + p[2] > 600;
    const found: { x: number; y: number }[] = [];
    for (let y = r.top; y <= r.bottom; y += 4) {
      for (let x = r.left; x <= r.right; x += 4) {
        // A body: solid black 14 px to each side, with label pixels on the row.
        if (![-14, 0, 14].every((d) => black(at(x + d, y - 12)) && black(at(x + d, y + 12)))) continue;
        let text = false;
        for (let d = -30; d <= 30 && !text; d++) text = white(at(x + d, y));
        if (text) found.push({ x, y });
      }
    }
    return found;
  }, region);
}
