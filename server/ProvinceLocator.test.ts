import { describe, expect, it } from 'vitest';
import { ProvinceLocator } from './ProvinceLocator';
import { DEFAULT_PROVINCE_CODE, PROVINCES } from './ProvinceTable';

const locator = new ProvinceLocator();

describe('ProvinceLocator', () => {
  it('knows the 34 province-level divisions, with unique codes and the client default among them', () => {
    expect(PROVINCES).toHaveLength(34);
    expect(new Set(PROVINCES.map((p) => p.code)).size).toBe(34);
    expect(new Set(PROVINCES.map((p) => p.name)).size).toBe(34);
    expect(locator.province(DEFAULT_PROVINCE_CODE)?.name).toBe('江苏省');
  });

  it('places each capital in its own division', () => {
    for (const p of PROVINCES) {
      const [, lat, lon] = p.cities[0]!;
      expect(locator.locate(lat, lon)?.code, p.name).toBe(p.code);
    }
  });

  // Places that are not reference cities, a little off them, near borders and in the far west.
  it.each([
    [31.95, 120.95, 'js'], // Zhangjiagang area
    [30.48, 114.4, 'hub'], // Wuhan, east bank
    [28.7, 115.95, 'jx'], // Nanchang outskirts
    [26.1, 119.3, 'fj'],
    [23.0, 113.3, 'gd'], // Foshan / Guangzhou
    [22.55, 114.1, 'gd'], // Shenzhen, north of Hong Kong
    [22.29, 114.16, 'hk'], // Hong Kong island
    [22.17, 113.55, 'mo'], // Macau
    [25.05, 121.5, 'tw'],
    [39.08, 117.25, 'tj'],
    [40.0, 116.5, 'bj'],
    [36.07, 120.4, 'sd'], // Qingdao
    [29.6, 91.1, 'xz'], // Lhasa
    [39.5, 76.0, 'xj'], // Kashgar
    [36.6, 101.75, 'qh'],
    [47.3, 123.9, 'hlj'],
    [49.2, 119.7, 'nmg'], // Hailar
    [18.3, 109.5, 'hi'], // Sanya
    [29.55, 106.6, 'cq'],
    [30.65, 104.05, 'sc'],
    [34.27, 108.95, 'snx'], // Xi'an
    [37.85, 112.55, 'sx'], // Taiyuan
    [38.45, 106.25, 'nx'],
  ])('places %f, %f in %s', (lat, lon, code) => {
    expect(locator.locate(lat, lon)?.code).toBe(code);
  });

  it('names the nearest city', () => {
    expect(locator.locate(31.3, 120.6)).toEqual({ code: 'js', provinceName: '江苏省', city: '苏州市' });
  });

  it.each([
    [48.85, 2.35], // Paris
    [0, 0],
    [35.68, 139.69], // Tokyo
    [37.57, 126.98], // Seoul
    [-33.87, 151.21], // Sydney
    [55.75, 37.62], // Moscow
  ])('finds %f, %f outside the service area', (lat, lon) => {
    expect(locator.locate(lat, lon)).toBeUndefined();
  });
});
