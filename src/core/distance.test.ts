import { describe, expect, it } from 'vitest';
import { haversineKm } from './distance';

describe('haversineKm', () => {
  it('is 0 from a point to itself and about 111.2 km per degree of latitude', () => {
    expect(haversineKm(23.81, 90.41, 23.81, 90.41)).toBe(0);
    expect(haversineKm(10, 20, 11, 20)).toBeCloseTo(111.19, 2);
  });

  it('measures a known distance symmetrically (Dhaka to Chattogram, about 213 km)', () => {
    const a = haversineKm(23.8103, 90.4125, 22.3569, 91.7832);
    expect(a).toBeGreaterThan(205);
    expect(a).toBeLessThan(220);
    expect(haversineKm(22.3569, 91.7832, 23.8103, 90.4125)).toBeCloseTo(a, 9);
  });

  it.each([
    [0, 0, 0, 180],
    [23.8103, 90.4125, -23.8103, -89.5875],
    [-19.2, -170, 19.2, 10], // a comes out as 1.0000000000000002
    [90, 0, -90, 0],
    [45.5, 10.1, -45.5, -169.9],
  ])('is half the circumference, never NaN, from (%d, %d) to its antipode (%d, %d)', (a, b, c, d) => {
    expect(haversineKm(a, b, c, d)).toBeCloseTo((12742 * Math.PI) / 2, 3);
  });

  it('crosses the date line the short way', () => {
    expect(haversineKm(0, 179.5, 0, -179.5)).toBeCloseTo(111.19, 1);
  });
});
