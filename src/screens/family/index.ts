// Family members, the member dialog and the vaccination schedule.
export { FamilyMembersScreen, openFamilyMembers } from './FamilyMembersScreen';
export { FamilyMemberDialog, editFamilyMember, useMemberDialogContext } from './FamilyMemberDialog';
export type { FamilyMemberAnswer, FamilyMemberDialogProps, MemberDialogContext } from './FamilyMemberDialog';
export { avatarLetter, memberSubtitle, openReminderCounts, validateRequiredName } from './memberRules';
export { VaccinationSchedule, openVaccinationSchedule } from './VaccinationSchedule';
export type { ScheduleChoices, ScheduleContext } from './VaccinationSchedule';
export { buildVaccinationReminders, vaccineVisits, visitDate, visitPassed } from './vaccinationRules';
export type { VaccineVisit } from './vaccinationRules';
