/** A small gazetteer of the regency: each entry is a street stretch in a village (desa/kelurahan). */
export interface Place {
  /**
   * Decimal degrees, south and west negative. `nearestPlace` turns latitude into radians itself,
   * so store degrees here.
   */
  lat: number;
  lng: number;
  street: string;
  village: string;
  district: string;
  postalCode: string;
}

export const REGENCY = 'Kabupaten Lorandi';
export const PROVINCE = 'Jawa Tengah';

/**
 * Must keep at least one entry, since `nearestPlace` starts from the first. Order matters only for
 * ties, where the earlier entry wins.
 */
export const PLACES: Place[] = [
  {
    lat: -7.3512,
    lng: 109.9021,
    street: 'Jalan Merdeka',
    village: 'Sukamaju',
    district: 'Lorandi Kota',
    postalCode: '53411',
  },
  {
    lat: -7.3448,
    lng: 109.9105,
    street: 'Jalan Pahlawan',
    village: 'Karangsari',
    district: 'Lorandi Kota',
    postalCode: '53412',
  },
  {
    lat: -7.3587,
    lng: 109.8964,
    street: 'Jalan Pasar Baru',
    village: 'Tegalrejo',
    district: 'Lorandi Kota',
    postalCode: '53413',
  },
  {
    lat: -7.3701,
    lng: 109.9233,
    street: 'Jalan Raya Banyuwangi',
    village: 'Banyuurip',
    district: 'Wanasari',
    postalCode: '53421',
  },
  {
    lat: -7.3795,
    lng: 109.9352,
    street: 'Jalan Kenanga',
    village: 'Wanasari',
    district: 'Wanasari',
    postalCode: '53422',
  },
  {
    lat: -7.3329,
    lng: 109.8812,
    street: 'Jalan Sawah Lor',
    village: 'Sidomulyo',
    district: 'Kedungjati',
    postalCode: '53431',
  },
  {
    lat: -7.3255,
    lng: 109.8703,
    street: 'Jalan Kali Serayu',
    village: 'Kedungjati',
    district: 'Kedungjati',
    postalCode: '53432',
  },
  {
    lat: -7.3902,
    lng: 109.8891,
    street: 'Jalan Gunung Slamet',
    village: 'Pagerwangi',
    district: 'Gunungsari',
    postalCode: '53441',
  },
  {
    lat: -7.4013,
    lng: 109.8777,
    street: 'Jalan Cempaka',
    village: 'Gunungsari',
    district: 'Gunungsari',
    postalCode: '53442',
  },
  {
    lat: -7.362,
    lng: 109.865,
    street: 'Jalan Lingkar Barat',
    village: 'Mekarsari',
    district: 'Lorandi Kota',
    postalCode: '53414',
  },
];

/**
 * Scans every entry and keeps the closest. There is no distance limit, so a point far outside the
 * regency still gets a place; a NaN coordinate makes each comparison false and yields the first
 * entry.
 */
export function nearestPlace(lat: number, lng: number): Place {
  let best = PLACES[0];
  let bestDistance = Infinity;
  for (const place of PLACES) {
    // Squared distance in degrees is enough for ranking, so no root is taken. A degree of
    // longitude shrinks with the cosine of the latitude, about 0.992 here. For -7.35, 109.905,
    // Jalan Merdeka scores about 0.0000097 and Jalan Pahlawan about 0.0000568, so Merdeka wins.
    const distance =
      (place.lat - lat) ** 2 + ((place.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2;
    if (distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * The first entry gives "Jalan Merdeka, Sukamaju, Kec. Lorandi Kota, Kabupaten Lorandi, Jawa
 * Tengah 53411, Indonesia".
 */
export function formattedAddress(place: Place): string {
  return `${place.street}, ${place.village}, Kec. ${place.district}, ${REGENCY}, ${PROVINCE} ${place.postalCode}, Indonesia`;
}
