import type { Geocoder, GeoPosition } from './types';

export type FakeGeocoder = Geocoder & { asked: string[] };

// Answers from a table of known texts; an unknown text finds nothing, 'fail' rejects.
export function makeFakeGeocoder(known: Record<string, GeoPosition[] | 'fail'> = {}): FakeGeocoder {
  const asked: string[] = [];
  return {
    asked,
    async geocode(address) {
      asked.push(address);
      const answer = known[address];
      if (answer === 'fail') throw new Error('geocoder: unavailable');
      return answer ?? [];
    },
  };
}
