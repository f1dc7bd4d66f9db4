// Family members, the member dialog, the vaccination schedule, and festivals with their greetings.
export { FamilyMembersScreen, openFamilyMembers } from './FamilyMembersScreen';
export { FamilyMemberDialog, editFamilyMember, useMemberDialogContext } from './FamilyMemberDialog';
export type { FamilyMemberAnswer, FamilyMemberDialogProps, MemberDialogContext } from './FamilyMemberDialog';
export { avatarLetter, memberSubtitle, openReminderCounts, validateRequiredName } from './memberRules';
export { VaccinationSchedule, openVaccinationSchedule } from './VaccinationSchedule';
export type { ScheduleChoices, ScheduleContext } from './VaccinationSchedule';
export { buildVaccinationReminders, vaccineVisits, visitDate, visitPassed } from './vaccinationRules';
export type { VaccineVisit } from './vaccinationRules';
export { FestivalsScreen, openFestivals } from './FestivalsScreen';
export { FestivalGreetings, openFestivalGreetings } from './FestivalGreetings';
export type { GreetingSendContext, GreetingTexts } from './FestivalGreetings';
export { festivalGreetingText, festivalRecipients, fillName, toggleFestivalStar } from './festivalRules';
export type { FestivalRecipient } from './festivalRules';
export { WishComposer, openWishComposer, rebuildMessages } from './WishComposer';
export type { WishComposerProps } from './WishComposer';
