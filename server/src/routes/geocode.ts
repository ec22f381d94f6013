/*
 * Turns a `latlng` query into three address results, for street, village and district, all built
 * from the one nearest place. The handler checks the key first, then parses and range-checks the
 * coordinates, and only then looks up the place. A refusal is returned as a JSON body with a
 * `status` and empty `results`; the handler throws no error for it. The address components are
 * built once and shared between the results.
 */
import type { FastifyInstance } from 'fastify';
import { formattedAddress, nearestPlace, PROVINCE, REGENCY, type Place } from '../gazetteer.ts';
import { safeEqual } from '../security.ts';
import type { AppContext } from '../app.ts';

function component(long_name: string, short_name: string, types: string[]) {
  return { long_name, short_name, types };
}

/**
 * Goes from the most to the least specific entry, each later one dropping finer components. The
 * street entry repeats the coordinates asked for, while village and district carry the place's own
 * position. The short street name changes only a leading `Jalan `, so `Jalan Merdeka` becomes `Jl.
 * Merdeka`.
 */
function results(place: Place, lat: number, lng: number) {
  const village = component(place.village, place.village, [
    'administrative_area_level_4',
    'political',
  ]);
  const district = component(`Kecamatan ${place.district}`, `Kec. ${place.district}`, [
    'administrative_area_level_3',
    'political',
  ]);
  const regency = component(REGENCY, REGENCY, ['administrative_area_level_2', 'political']);
  const province = component(PROVINCE, PROVINCE, ['administrative_area_level_1', 'political']);
  const country = component('Indonesia', 'ID', ['country', 'political']);
  const postal = component(place.postalCode, place.postalCode, ['postal_code']);
  // Depends on the postal code and suffix alone, not on the coordinates asked for: code 12345 with
  // `route` gives `lorandi-12345-route`.
  const id = (suffix: string) => `lorandi-${place.postalCode}-${suffix}`;
  return [
    {
      address_components: [
        component(place.street, place.street.replace(/^Jalan /, 'Jl. '), ['route']),
        village,
        district,
        regency,
        province,
        country,
        postal,
      ],
      formatted_address: formattedAddress(place),
      geometry: { location: { lat, lng }, location_type: 'GEOMETRIC_CENTER' },
      place_id: id('route'),
      types: ['route'],
    },
    {
      address_components: [village, district, regency, province, country, postal],
      formatted_address: `${place.village}, Kec. ${place.district}, ${REGENCY}, ${PROVINCE}, Indonesia`,
      geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'APPROXIMATE' },
      place_id: id('village'),
      types: ['administrative_area_level_4', 'political'],
    },
    {
      address_components: [district, regency, province, country],
      formatted_address: `Kec. ${place.district}, ${REGENCY}, ${PROVINCE}, Indonesia`,
      geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'APPROXIMATE' },
      place_id: id('district'),
      types: ['administrative_area_level_3', 'political'],
    },
  ];
}

/**
 * Two signed decimals with a comma between and optional blanks: `-6.59, 106.79` yields the
 * captures `-6.59` and `106.79`. Up to three whole digits match, so `999,0` gets through here and
 * is refused by the range check in the handler.
 */
const LATLNG = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

/** Reverse geocoding in the public Geocoding JSON format, answered from the gazetteer (nearest place). */
export default async function geocodeRoutes(app: FastifyInstance, { options }: AppContext) {
  app.get('/json', async (request) => {
    const query = request.query as Record<string, unknown>;
    // Anything but a string, such as the array a repeated parameter produces, counts as a missing
    // key.
    const key = typeof query.key === 'string' ? query.key : '';
    if (!key) {
      return {
        error_message:
          'You must use an API key to authenticate each request to Google Maps Platform APIs.',
        results: [],
        status: 'REQUEST_DENIED',
      };
    }
    // The comparison applies only when a key is configured; otherwise each non-empty key is
    // accepted, and a missing one is still refused above.
    if (options.geocodeKey && !safeEqual(key, options.geocodeKey)) {
      return {
        error_message: 'The provided API key is invalid.',
        results: [],
        status: 'REQUEST_DENIED',
      };
    }
    const match = typeof query.latlng === 'string' ? LATLNG.exec(query.latlng) : null;
    const lat = match ? Number(match[1]) : NaN;
    const lng = match ? Number(match[2]) : NaN;
    // The match test is needed beside the ranges, because NaN > 90 is false and unparsed input
    // would pass. The bounds are inclusive: 90 and -180 are accepted.
    if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return {
        error_message: "Invalid request. Invalid 'latlng' parameter.",
        results: [],
        status: 'INVALID_REQUEST',
      };
    }
    return { plus_code: {}, results: results(nearestPlace(lat, lng), lat, lng), status: 'OK' };
  });
}
