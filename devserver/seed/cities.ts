export interface SeedCity {
  name: string;
  /** How the city is written in Urdu script; searches may use either. */
  urdu: string;
  /** Other spellings people type in Roman script. */
  aliases: readonly string[];
  lat: number;
  lon: number;
  /** Relative share of the seeded listings. */
  weight: number;
}

// Centres are approximate; they only need to put Islamabad and Rawalpindi inside one another's
// 50 km and keep Lahore and Karachi far apart.
export const CITIES: readonly SeedCity[] = Object.freeze([
  { name: 'Lahore', urdu: 'لاہور', aliases: [], lat: 31.5204, lon: 74.3587, weight: 4 },
  { name: 'Karachi', urdu: 'کراچی', aliases: [], lat: 24.8607, lon: 67.0011, weight: 4 },
  { name: 'Islamabad', urdu: 'اسلام آباد', aliases: [], lat: 33.6844, lon: 73.0479, weight: 2 },
  {
    name: 'Rawalpindi',
    urdu: 'راولپنڈی',
    aliases: ['pindi'],
    lat: 33.5651,
    lon: 73.0169,
    weight: 2,
  },
  {
    name: 'Faisalabad',
    urdu: 'فیصل آباد',
    aliases: ['faislabad'],
    lat: 31.4504,
    lon: 73.135,
    weight: 3,
  },
  { name: 'Multan', urdu: 'ملتان', aliases: [], lat: 30.1575, lon: 71.5249, weight: 3 },
  { name: 'Peshawar', urdu: 'پشاور', aliases: [], lat: 34.0151, lon: 71.5249, weight: 2 },
  { name: 'Quetta', urdu: 'کوئٹہ', aliases: [], lat: 30.1798, lon: 66.975, weight: 2 },
  { name: 'Hyderabad', urdu: 'حیدرآباد', aliases: [], lat: 25.396, lon: 68.3578, weight: 2 },
  { name: 'Sialkot', urdu: 'سیالکوٹ', aliases: [], lat: 32.4945, lon: 74.5229, weight: 2 },
  { name: 'Gujranwala', urdu: 'گوجرانوالہ', aliases: [], lat: 32.1877, lon: 74.1945, weight: 2 },
  { name: 'Bahawalpur', urdu: 'بہاولپور', aliases: [], lat: 29.3956, lon: 71.6836, weight: 2 },
]);

export function cityNamed(name: string): SeedCity | undefined {
  const wanted = name.trim().toLowerCase();
  return CITIES.find(
    (c) => c.name.toLowerCase() === wanted || c.urdu === name.trim() || c.aliases.includes(wanted),
  );
}

const EARTH_RADIUS_KM = 6371;

export function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }) {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h));
}
