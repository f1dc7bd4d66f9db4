// The Telugu lunar calendar, computed on the phone from the positions of the sun and moon,
// and the festivals dated by it.

export {
  observerLatitude,
  observerLongitude,
  julianDay,
  julianDayToDate,
  normalizeDegrees,
  sunLongitude,
  moonLongitude,
  moonSunElongation,
  tithiAt,
  newMoonBefore,
  siderealSunLongitude,
  solarSignAt,
  lunarMonthAt,
  sunriseJulianDay,
} from './astronomy';
export type { LunarMonth } from './astronomy';
export {
  lunarDateAtSunrise,
  lunarMonthAndTithi,
  lunarDateCache,
  lunarDateKey,
  findLunarDate,
  findLunarDateWithin,
  formatLunarDate,
} from './lunar';
export type { LunarDate } from './lunar';
export { festivalTable, festivalDate, makarSankrantiDate, upcomingFestivals, festivalById } from './festivals';
export type { Festival } from './festivals';
