/*
 * Shows when the last backup was made and offers three buttons: save a backup, send one, or
 * restore one. The page holds little logic itself: it bundles the services, its route and a busy
 * switch into one object and hands that to the flows, which ask for passwords, show progress and
 * report the outcome. A finished backup reaches the card through the settings, not through a
 * result returned to the page.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import RestoreOutlined from '@mui/icons-material/RestoreOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { useServices, useSettings } from '../../app/AppScope';
import { Scaffold, useNavigator, useRoute, useSnackbar } from '../../app/frame';
import type { Navigator } from '../../app/frame';
import { formatDate, translate } from '../../text';
import { createBackup, restoreBackup, type BackupPageState } from './backupFlows';

/** The backup page, as every way to it opens it. */
export function backupScreenRoute() {
  return <BackupScreen />;
}

/**
 * The result is the navigator's own promise for the pushed page; callers that only want the page
 * open can ignore it.
 */
export function openBackup(navigator: Navigator): Promise<unknown> {
  return navigator.push(backupScreenRoute());
}

/** "Backup & restore": save or send an encrypted backup file, or restore one. */
export function BackupScreen() {
  const { store, settings, notices } = useServices();
  const navigator = useNavigator();
  const route = useRoute();
  const snackbar = useSnackbar();
  // Switched by runWithProgress through the page object, so the buttons are disabled while a step
  // runs, not yet while a password is being asked for.
  const [busy, setBusy] = useState(false);
  // Selected as a number, because equal times then compare as equal where two Date objects would
  // not. Null alone means no backup; the card tests for it explicitly, so a time of 0 would still
  // show as a date.
  const lastBackup = useSettings((s) => s.lastBackupTime?.getTime() ?? null);
  // A flow keeps this object across its awaits. Memoizing it means a change of busy alone does not
  // build a new one; setBusy is left out of the dependencies because React keeps it the same
  // between renders.
  const page = useMemo<BackupPageState>(
    () => ({ store, settings, navigator, route, snackbar, notices, setBusy }),
    [store, settings, navigator, route, snackbar, notices],
  );

  // Saving and sending share createBackup, told apart by its second argument: false opens the save
  // dialog, true the share sheet.
  return (
    <Scaffold title={translate('Backup & restore')}>
      <Box sx={{ px: 2, pt: 1, pb: 4, display: 'flex', flexDirection: 'column' }}>
        <Card variant="outlined" sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="backup-status">
          {lastBackup === null ? (
            <>
              <WarningAmberOutlined color="error" aria-hidden />
              <Typography>No backup yet. If this phone is lost or reset, your reminders and photos are lost too.</Typography>
            </>
          ) : (
            <>
              <VerifiedOutlined color="primary" aria-hidden />
              <Typography>{'Last backup: ' + formatDate(new Date(lastBackup))}</Typography>
            </>
          )}
        </Card>
        <Typography color="textSecondary" sx={{ mt: 2 }}>
          Your data is kept only on this phone. Android/Google backup does not copy Nivora, so this file is the only way to
          move to a new phone. It is locked with a password you choose. Keep it somewhere other than this phone: Google
          Drive, a pen drive, email, or WhatsApp &quot;Message yourself&quot;.
        </Typography>
        <Button
          variant="contained"
          startIcon={<SaveOutlined />}
          disabled={busy}
          onClick={() => void createBackup(page, false)}
          sx={{ mt: 2 }}
        >
          {translate('Save backup file')}
        </Button>
        <Button
          variant="outlined"
          startIcon={<ShareOutlined />}
          disabled={busy}
          onClick={() => void createBackup(page, true)}
          sx={{ mt: 1 }}
        >
          {translate('Send backup to Drive / WhatsApp / email')}
        </Button>
        <Typography variant="h2" sx={{ mt: 4, fontSize: 16, fontWeight: 600 }}>
          Moving to a new phone?
        </Typography>
        <Typography color="textSecondary" sx={{ mt: 0.5 }}>
          Install Nivora on the new phone, then restore the file here.
        </Typography>
        <Button
          variant="outlined"
          startIcon={<RestoreOutlined />}
          disabled={busy}
          onClick={() => void restoreBackup(page)}
          sx={{ mt: 1.5 }}
        >
          {translate('Restore from backup')}
        </Button>
      </Box>
    </Scaffold>
  );
}
