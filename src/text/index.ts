// Texts in the app language and the number and date formats shared by every page.
//
// currentLanguage is a live binding: set it with setCurrentLanguage (start-up and the root).
// The ...In forms take the language as an argument, for texts built in another language.
// formatAmount takes the currency sign from its caller (the "currency" setting).

export { currentLanguage, setCurrentLanguage } from './language';
export { translate, translateIn, translateWith, translateWithIn, capitalize } from './translate';
export type { TextValues } from './translate';
export { relativeDueText, relativeDueTextIn, weeklyRepeatText, shortDayName, dueVerb } from './dueTexts';
export { buildWishMessages, familyEventTitle, ordinalSuffix } from './wishes';
export { indianNumberFormat, formatAmount, formatPlainAmount, formatNumber } from './numberFormat';
export type { NumberFormat } from './numberFormat';
export { DateFormat, appDateFormat, monthDayFormat, formatDate, formatShortDate } from './dateFormat';
export { formatTimeOfDay, localeUses24Hour } from './timeFormat';
export {
  plainTyped,
  amountFieldText,
  amountRefused,
  readAmount,
  wholeNumberFieldText,
  wholeNumberDigits,
  readWholeNumber,
  phoneFieldText,
  hasVisibleText,
} from './typedText';
