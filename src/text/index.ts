// Texts in the app language and the number and date formats shared by every page.
//
// currentLanguage is a live binding: set it with setCurrentLanguage (start-up and the root).
// formatAmount takes the currency sign from its caller (the "currency" setting).

export { currentLanguage, setCurrentLanguage } from './language';
export { translate, translateWith, capitalize } from './translate';
export type { TextValues } from './translate';
export { relativeDueText, weeklyRepeatText, shortDayName, dueVerb } from './dueTexts';
export { indianNumberFormat, formatAmount, formatPlainAmount, formatNumber } from './numberFormat';
export type { NumberFormat } from './numberFormat';
export { DateFormat, appDateFormat, monthDayFormat, formatDate, formatShortDate } from './dateFormat';
export { formatTimeOfDay, localeUses24Hour } from './timeFormat';
