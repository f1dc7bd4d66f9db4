// The backup page and its flows.
export { BackupScreen, backupScreenRoute, openBackup } from './BackupScreen';
export {
  backupFileName,
  confirmRestore,
  createBackup,
  restoreBackup,
  runWithProgress,
  saveBackupFile,
  showBackupSnack,
} from './backupFlows';
export type { BackupPageState } from './backupFlows';
export { askBackupPassword } from './BackupDialogs';
