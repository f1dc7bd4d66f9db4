import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Fingerprint from '@mui/icons-material/Fingerprint';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { errorText, log } from '../platform';
import type { AppLock } from '../services';
import { translate } from '../text';

/**
 * The full page over the locked app. It asks once by itself after its first frame, so the
 * phone's prompt shows without a tap; "Unlock" asks again.
 */
export function LockScreen({ appLock }: { appLock: AppLock }) {
  const [failed, setFailed] = useState(false);
  const shown = useRef(true);
  const asked = useRef(false);
  const screenRef = useRef<HTMLDivElement>(null);

  const tryUnlock = async () => {
    let ok = false;
    try {
      ok = await appLock.unlock();
    } catch (error) {
      log('Nivora: unlock failed: ' + errorText(error));
    }
    if (ok !== true && shown.current) setFailed(true);
  };

  useEffect(() => {
    shown.current = true;
    // Focus leaves the page beneath; the screen itself takes it, so a screen reader names it.
    screenRef.current?.focus();
    // StrictMode runs effects twice; the ref keeps it to one prompt per lock screen.
    const frame = requestAnimationFrame(() => {
      if (asked.current) return;
      asked.current = true;
      void tryUnlock();
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
    // One attempt per lock screen, whatever re-renders it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box
      ref={screenRef}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-labelledby="lock-screen-title"
      data-testid="lock-screen"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        bgcolor: 'm3.surface',
        color: 'text.primary',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        outline: 'none',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box sx={{ m: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <LockOutlined aria-hidden sx={{ fontSize: 64, color: 'primary.main' }} />
        <Typography id="lock-screen-title" variant="h5" component="h1" sx={{ mt: 2 }}>
          Nivora is locked
        </Typography>
        <Typography variant="body1" color="textSecondary" aria-live="polite" sx={{ mt: 1 }}>
          {failed ? 'Not unlocked. Try again.' : 'Use your fingerprint or phone screen lock.'}
        </Typography>
        <Button
          variant="contained"
          startIcon={<Fingerprint />}
          onClick={() => void tryUnlock()}
          sx={{ mt: 3 }}
        >
          {translate('Unlock')}
        </Button>
      </Box>
    </Box>
  );
}
