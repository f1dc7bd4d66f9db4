export { SettingsScreen } from './SettingsScreen';
export { AppLockTile, toggleAppLock } from './AppLockTile';
export { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
export { askTextValue } from './askTextValue';
export type { TextKeyboard, TextValueOptions } from './askTextValue';
export { confirmDeleteAllData, confirmsDeletion } from './confirmDeleteAllData';
export { tellAFriendText, appPageAddress } from './tellAFriend';
