// Places a WGS84 position in a province-level division and a city: the nearest reference city within reach wins.

import { PROVINCES, type ProvinceEntry } from './ProvinceTable';

export interface Placement {
  readonly code: string;
  readonly provinceName: string;
  readonly city: string;
}

/** Farther than this from every reference city counts as outside the service area. */
const MAX_DISTANCE_KM = 350;
const EARTH_RADIUS_KM = 6371;

export class ProvinceLocator {
  private readonly byCode = new Map<string, ProvinceEntry>();
  private readonly points: { entry: ProvinceEntry; city: string; lat: number; lon: number }[] = [];

  constructor(provinces: readonly ProvinceEntry[] = PROVINCES) {
    for (const entry of provinces) {
      this.byCode.set(entry.code, entry);
      for (const [city, lat, lon] of entry.cities) this.points.push({ entry, city, lat, lon });
    }
  }

  /** The province of a position, or undefined when it is not near any reference city. */
  locate(latitude: number, longitude: number): Placement | undefined {
    let best: (typeof this.points)[number] | undefined;
    let bestKm = Infinity;
    for (const p of this.points) {
      const km = distanceKm(latitude, longitude, p.lat, p.lon);
      if (km < bestKm) {
        bestKm = km;
        best = p;
      }
    }
    if (best === undefined || bestKm > MAX_DISTANCE_KM) return undefined;
    return { code: best.entry.code, provinceName: best.entry.name, city: best.city };
  }

  province(code: string): ProvinceEntry | undefined {
    return this.byCode.get(code);
  }

  codes(): string[] {
    return [...this.byCode.keys()];
  }
}

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}
