// Low-precision positions of the sun and the moon (Meeus, Astronomical Algorithms,
// chapters 25 and 47, shortened) and the quantities the Telugu calendar is built on.
// Everything is plain 64-bit arithmetic in a fixed order, so a value computed here is
// the same on every phone. Angles are degrees unless a name says otherwise.

/** The fixed observer the calendar is reckoned for (Hyderabad). */
export const observerLatitude = 17.385;
export const observerLongitude = 78.4867;

const MS_PER_DAY = 86_400_000;
const UNIX_EPOCH_JD = 2_440_587.5;
const J2000 = 2_451_545;
const DEG = Math.PI / 180;

function sinDeg(x: number): number {
  return Math.sin(x * DEG);
}

function cosDeg(x: number): number {
  return Math.cos(x * DEG);
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** Julian day of a moment. */
export function julianDay(moment: Date): number {
  return moment.getTime() / MS_PER_DAY + UNIX_EPOCH_JD;
}

/** The moment of a Julian day, to the nearest millisecond. */
export function julianDayToDate(jd: number): Date {
  return new Date(roundHalfAwayFromZero((jd - UNIX_EPOCH_JD) * MS_PER_DAY));
}

/** x reduced to [0, 360). */
export function normalizeDegrees(x: number): number {
  // A non-negative remainder first, then the extra "+ 360" pass: the second step rounds
  // the same way for every x, which keeps results identical to the reference arithmetic.
  let r = x % 360;
  if (r < 0) r += 360;
  return (r + 360) % 360;
}

function centuries(jd: number): number {
  return (jd - J2000) / 36_525;
}

function omegaOf(t: number): number {
  return 125.04 - 1934.136 * t;
}

/** Apparent tropical longitude of the sun, [0, 360). */
export function sunLongitude(jd: number): number {
  const t = centuries(jd);
  const m = 357.52911 + 35999.05029 * t - 0.0001537 * t * t;
  const c =
    (1.914602 - 0.004817 * t - 0.000014 * t * t) * sinDeg(m) +
    (0.019993 - 0.000101 * t) * sinDeg(2 * m) +
    0.000289 * sinDeg(3 * m);
  const l0 = 280.46646 + 36000.76983 * t + 0.0003032 * t * t;
  return normalizeDegrees(l0 + c - 0.00569 - 0.00478 * sinDeg(omegaOf(t)));
}

// The first 34 longitude rows of the moon's periodic terms: multiples of D, M, M', F and
// the coefficient in millionths of a degree.
// prettier-ignore
const MOON_TERMS: readonly (readonly [number, number, number, number, number])[] = [
  [0, 0, 1, 0, 6288774],
  [2, 0, -1, 0, 1274027],
  [2, 0, 0, 0, 658314],
  [0, 0, 2, 0, 213618],
  [0, 1, 0, 0, -185116],
  [0, 0, 0, 2, -114332],
  [2, 0, -2, 0, 58793],
  [2, -1, -1, 0, 57066],
  [2, 0, 1, 0, 53322],
  [2, -1, 0, 0, 45758],
  [0, 1, -1, 0, -40923],
  [1, 0, 0, 0, -34720],
  [0, 1, 1, 0, -30383],
  [2, 0, 0, -2, 15327],
  [0, 0, 1, 2, -12528],
  [0, 0, 1, -2, 10980],
  [4, 0, -1, 0, 10675],
  [0, 0, 3, 0, 10034],
  [4, 0, -2, 0, 8548],
  [2, 1, -1, 0, -7888],
  [2, 1, 0, 0, -6766],
  [1, 0, -1, 0, -5163],
  [1, 1, 0, 0, 4987],
  [2, -1, 1, 0, 4036],
  [2, 0, 2, 0, 3994],
  [4, 0, 0, 0, 3861],
  [2, 0, -3, 0, 3665],
  [0, 1, -2, 0, -2689],
  [2, 0, -1, 2, -2602],
  [2, -1, -2, 0, 2390],
  [1, 0, 1, 0, -2348],
  [2, -2, 0, 0, 2236],
  [0, 1, 2, 0, -2120],
  [0, 2, 0, 0, -2069],
];

const TERM_COUNT = MOON_TERMS.length;
// The same rows as flat arrays: this is the innermost loop of every lunar search.
const TERM_D = new Float64Array(MOON_TERMS.map((r) => r[0]));
const TERM_M = new Float64Array(MOON_TERMS.map((r) => r[1]));
const TERM_MP = new Float64Array(MOON_TERMS.map((r) => r[2]));
const TERM_F = new Float64Array(MOON_TERMS.map((r) => r[3]));
const TERM_COEF = new Float64Array(MOON_TERMS.map((r) => r[4]));
const TERM_ABS_M = new Int8Array(MOON_TERMS.map((r) => Math.abs(r[1])));

/** Apparent tropical longitude of the moon, [0, 360). */
export function moonLongitude(jd: number): number {
  const t = centuries(jd);
  const t2 = t * t;
  const lp = 218.3164477 + 481267.88123421 * t - 0.0015786 * t2;
  const dDeg = 297.8501921 + 445267.1114034 * t - 0.0018819 * t2;
  const mDeg = 357.5291092 + 35999.0502909 * t - 0.0001536 * t2;
  const mpDeg = 134.9633964 + 477198.8675055 * t + 0.0087414 * t2;
  const fDeg = 93.272095 + 483202.0175233 * t - 0.0036539 * t2;
  const d = dDeg * DEG;
  const m = mDeg * DEG;
  const mp = mpDeg * DEG;
  const f = fDeg * DEG;
  const e = 1 - 0.002516 * t - 0.0000074 * t2;
  const e2 = e * e;

  let s = 0;
  for (let i = 0; i < TERM_COUNT; i++) {
    const absM = TERM_ABS_M[i];
    const coef = absM === 1 ? TERM_COEF[i] * e : absM === 2 ? TERM_COEF[i] * e2 : TERM_COEF[i];
    s += coef * Math.sin(TERM_D[i] * d + TERM_M[i] * m + TERM_MP[i] * mp + TERM_F[i] * f);
  }
  const a1 = 119.75 + 131.849 * t;
  const a2 = 53.09 + 479264.29 * t;
  s += 3958 * sinDeg(a1);
  s += 1962 * sinDeg(lp - fDeg);
  s += 318 * sinDeg(a2);

  return normalizeDegrees(lp + s / 1_000_000 - 0.00478 * sinDeg(omegaOf(t)));
}

/** How far the moon is ahead of the sun, [0, 360). */
export function moonSunElongation(jd: number): number {
  return normalizeDegrees(moonLongitude(jd) - sunLongitude(jd));
}

/** The tithi 0..29 at a moment: one per 12 degrees of elongation. */
export function tithiAt(jd: number): number {
  return Math.floor(moonSunElongation(jd) / 12) % 30;
}

/** Julian day of the last new moon at or before jd. */
export function newMoonBefore(x: number): number {
  const e = moonSunElongation(x);
  // The elongation grows by about 12.19 degrees a day.
  const d = x - e / 12.19;
  let low = d - 2;
  let high = Math.min(d + 2, x);
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (moonSunElongation(mid) > 180) low = mid;
    else high = mid;
  }
  return high;
}

function ayanamsa(jd: number): number {
  return 23.853 + (0.0139689 * (jd - J2000)) / 365.25;
}

/** The sun's sidereal longitude, [0, 360). */
export function siderealSunLongitude(jd: number): number {
  return normalizeDegrees(sunLongitude(jd) - ayanamsa(jd));
}

/** The sun's sidereal sign 0..11. */
export function solarSignAt(jd: number): number {
  return Math.floor(siderealSunLongitude(jd) / 30);
}

/** A lunar month 0 (Chaitra) .. 11 (Phalguna) and whether it is adhika (intercalary). */
export interface LunarMonth {
  readonly month: number;
  readonly adhika: boolean;
}

/** The lunar month of the lunation that holds the moment jd. */
export function lunarMonthAt(x: number): LunarMonth {
  const opening = newMoonBefore(x);
  const closing = newMoonBefore(opening + 31);
  const sign = solarSignAt(opening);
  // A lunation that begins with the sun in the last sign is Chaitra; one in which the sun
  // stays in one sign is the leap month.
  return { month: (sign + 1) % 12, adhika: sign === solarSignAt(closing) };
}

/** Milliseconds since the epoch of 00:00 UTC on the local calendar date of `date`. */
export function utcMidnightOf(date: Date): number {
  const y = date.getFullYear();
  // Date.UTC reads years 0..99 as 1900..1999.
  return y >= 100 ? Date.UTC(y, date.getMonth(), date.getDate()) : new Date(0).setUTCFullYear(y, date.getMonth(), date.getDate());
}

const SIN_H0 = sinDeg(-0.833);
const SIN_LAT = sinDeg(observerLatitude);
const COS_LAT = cosDeg(observerLatitude);
const SIN_OBLIQUITY = sinDeg(23.44);

/** Julian day of sunrise at the observer on the calendar date of `date` (the sunrise equation). */
export function sunriseJulianDay(date: Date): number {
  const j = (utcMidnightOf(date) + MS_PER_DAY / 2) / MS_PER_DAY + UNIX_EPOCH_JD;
  const n = roundHalfAwayFromZero(j - J2000 + 0.0008);
  const jStar = n - observerLongitude / 360;
  const m = normalizeDegrees(357.5291 + 0.98560028 * jStar);
  const c = 1.9148 * sinDeg(m) + 0.02 * sinDeg(2 * m) + 0.0003 * sinDeg(3 * m);
  const lambda = normalizeDegrees(m + c + 180 + 102.9372);
  const transit = J2000 + jStar + 0.0053 * sinDeg(m) - 0.0069 * sinDeg(2 * lambda);
  const delta = Math.asin(sinDeg(lambda) * SIN_OBLIQUITY);
  let cosW0 = (SIN_H0 - SIN_LAT * Math.sin(delta)) / (COS_LAT * Math.cos(delta));
  if (cosW0 < -1) cosW0 = -1;
  else if (cosW0 > 1) cosW0 = 1;
  const w0 = Math.acos(cosW0) * (180 / Math.PI);
  return transit - w0 / 360;
}
