/*
 * Checks the map arithmetic both ways, from positions to pixels and back, with known points, round
 * trips and limits. The fitting cases pass the view from `fitView` on to `toViewPoint`, so zoom
 * and centre are judged by where the positions land. The cases share no state beyond the view size
 * and margin.
 */
import { describe, expect, it } from 'vitest';
import {
  fitView,
  fromViewPoint,
  gridStep,
  MAX_FIT_ZOOM,
  project,
  toViewPoint,
  unproject,
} from './mercator';

const SIZE = 400;
const MARGIN = 64;

describe('mercator', () => {
  // At zoom 0 the world is 256 pixels wide, so longitude 0 lands at 180 / 360 × 256 = 128. One
  // zoom level doubles the width: longitude 90 at zoom 1 gives 270 / 360 × 512 = 384.
  it.each([
    [{ latitude: 0, longitude: 0 }, 0, { x: 128, y: 128 }],
    [{ latitude: 0, longitude: -180 }, 0, { x: 0, y: 128 }],
    [{ latitude: 0, longitude: 90 }, 1, { x: 384, y: 256 }],
  ])('projects %j at zoom %d to %j', (position, zoom, point) => {
    const projected = project(position, zoom);
    expect(projected.x).toBeCloseTo(point.x, 6);
    expect(projected.y).toBeCloseTo(point.y, 6);
  });

  it('puts north up and reads its own points back', () => {
    const north = project({ latitude: 27, longitude: 49 }, 7);
    const south = project({ latitude: 26, longitude: 49 }, 7);
    // y counts down from the top edge, so the more northern point has the smaller value.
    expect(north.y).toBeLessThan(south.y);
    const back = unproject(project({ latitude: 26.959771, longitude: 49.568742 }, 7), 7);
    expect(back.latitude).toBeCloseTo(26.959771, 9);
    expect(back.longitude).toBeCloseTo(49.568742, 9);
  });

  it('keeps the poles at a finite place', () => {
    // Unclamped, the sine of 90° is 1 and the projection would divide by zero.
    expect(Number.isFinite(project({ latitude: 90, longitude: 0 }, 3).y)).toBe(true);
  });

  it.each([
    [
      'a city route',
      [
        { latitude: 16.8592, longitude: 81.4857 },
        { latitude: 16.8731, longitude: 81.5112 },
      ],
    ],
    [
      'a route along a meridian',
      [
        { latitude: 10, longitude: 77 },
        { latitude: 12, longitude: 77 },
      ],
    ],
    [
      'a route across a continent',
      [
        { latitude: 8.5, longitude: 76.9 },
        { latitude: 34.1, longitude: 74.8 },
        { latitude: 22.5, longitude: 88.3 },
      ],
    ],
  ])('fits %s inside the margin and fills the view', (_name, positions) => {
    const view = fitView(positions, SIZE, MARGIN);
    const points = positions.map((position) => toViewPoint(position, view, SIZE));
    for (const point of points) {
      for (const value of [point.x, point.y]) {
        // The outermost points lie exactly on the margin, so rounding needs a little tolerance.
        expect(value).toBeGreaterThanOrEqual(MARGIN - 1e-6);
        expect(value).toBeLessThanOrEqual(SIZE - MARGIN + 1e-6);
      }
    }
    const spread = Math.max(
      Math.max(...points.map((p) => p.x)) - Math.min(...points.map((p) => p.x)),
      Math.max(...points.map((p) => p.y)) - Math.min(...points.map((p) => p.y)),
    );
    // The longer side fills 400 − 2 × 64 = 272 pixels. This holds only while the zoom is not cut
    // off at 0 or 16; the city route needs about 13.9.
    expect(spread).toBeCloseTo(SIZE - 2 * MARGIN, 6);
  });

  it('shows a route of one point closely, and ignores positions that are no numbers', () => {
    const view = fitView(
      [
        { latitude: 16.86, longitude: 81.49 },
        { latitude: Number.NaN, longitude: 81.5 },
      ],
      SIZE,
      MARGIN,
    );
    // One point has no extent to fit. A NaN left in the list would spread through the minimum and
    // maximum to the centre.
    expect(view.zoom).toBe(MAX_FIT_ZOOM);
    expect(view.center.latitude).toBeCloseTo(16.86, 9);
  });

  it('turns view points back into the positions they show', () => {
    const view = { center: { latitude: 26.959771, longitude: 49.568742 }, zoom: 7 };
    expect(fromViewPoint({ x: SIZE / 2, y: SIZE / 2 }, view, SIZE).latitude).toBeCloseTo(
      26.959771,
      9,
    );
    const position = { latitude: 27.2, longitude: 49.1 };
    const back = fromViewPoint(toViewPoint(position, view, SIZE), view, SIZE);
    expect(back.latitude).toBeCloseTo(27.2, 9);
    expect(back.longitude).toBeCloseTo(49.1, 9);
  });

  // At zoom 7 a degree is about 91 pixels, so 1° is the first step to reach 70. At zoom 0 no step
  // does, and the fallback of 30 is returned.
  it.each([
    [0, 70, 30],
    [7, 70, 1],
    [16, 70, 0.002],
  ])(
    'draws grid lines at zoom %d at least %d pixels apart: every %d degrees',
    (zoom, gap, step) => {
      expect(gridStep(zoom, gap)).toBe(step);
    },
  );
});
