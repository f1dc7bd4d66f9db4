// Family members, the member dialog and the vaccination schedule.
export { FamilyMembersScreen, openFamilyMembers } from './FamilyMembersScreen';
export { FamilyMemberDialog, editFamilyMember, useMemberDialogContext } from './FamilyMemberDialog';
export type { FamilyMemberAnswer, FamilyMemberDialogProps, MemberDialogContext } from './FamilyMemberDialog';
export { avatarLetter, memberSubtitle, openReminderCounts, validateRequiredName } from './memberRules';
