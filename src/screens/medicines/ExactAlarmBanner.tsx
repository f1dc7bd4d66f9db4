/*
 * Asks the notification service whether exact alarms are allowed, once on the first frame and
 * again whenever the app resumes, and renders a request only while the answer is no. A ref carries
 * what the asynchronous check must remember between runs: whether the component is still mounted,
 * the last answer, and whether Allow was pressed. A separate state value triggers rendering.
 */
import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AlarmOffOutlined from '@mui/icons-material/AlarmOffOutlined';
import { useServices } from '../../app/AppScope';
import { useOnResume } from '../../app/lifecycleContext';
import { errorText, log } from '../../platform';
import { translate } from '../../text';

/**
 * Shown while exact alarms are not allowed: asks for them. When they are granted after
 * "Allow", the notifications are rebuilt once so the doses are scheduled exactly.
 */
export function ExactAlarmBanner() {
  const services = useServices();
  // Starts as allowed so that nothing flashes up before the first answer arrives.
  const [allowed, setAllowed] = useState(true);
  const titleId = useId();
  const state = useRef({ shown: true, allowed: true, askedToAllow: false });

  // Each await can outlive the component, so the mounted flag is tested again after it before any
  // state is touched.
  const refresh = async () => {
    const s = state.current;
    if (!s.shown) return;
    const answer = await services.notifications.canScheduleExact();
    if (!s.shown) return;
    // Needs a change from refused to allowed as well as an earlier press of Allow. The ref starts
    // as allowed, so a first answer of yes does not rebuild anything.
    if (answer && !s.allowed && s.askedToAllow) {
      // A failed rebuild is logged and swallowed, so the new answer is still recorded below and
      // the banner still goes.
      await services.resyncNotifications().catch((error: unknown) => log('Nivora: resync failed: ' + errorText(error)));
      if (!s.shown) return;
    }
    s.allowed = answer;
    setAllowed(answer);
  };

  useEffect(() => {
    const s = state.current;
    // Set here and not just in the ref's initial value, because React's strict mode runs the
    // cleanup and then the effect again on the same ref in development.
    s.shown = true;
    const frame = requestAnimationFrame(() => void refresh());
    return () => {
      s.shown = false;
      cancelAnimationFrame(frame);
    };
    // Once per showing: the refresh reads its state through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useOnResume(() => void refresh());

  if (allowed) return null;
  return (
    <Box
      role="region"
      aria-labelledby={titleId}
      sx={{ mx: 2, my: 1, p: 2, borderRadius: 3, bgcolor: 'm3.errorContainer', color: 'm3.onErrorContainer', display: 'flex', gap: 2 }}
    >
      <AlarmOffOutlined aria-hidden sx={{ mt: 0.25 }} />
      <Box sx={{ flex: 1 }}>
        <Typography id={titleId} variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
          {translate('Allow exact alarms')}
        </Typography>
        <Typography variant="body2" sx={{ mb: 1.5 }}>
          {translate('So medicine reminders come on the minute. Without it, Android may delay them.')}
        </Typography>
        <Button
          variant="contained"
          onClick={() => {
            // Recorded before the system screen opens, so the check on the next resume already
            // sees it. The request's own result is not used; that resume reads the answer.
            state.current.askedToAllow = true;
            void services.notifications.requestExactAlarmPermission();
          }}
        >
          {translate('Allow')}
        </Button>
      </Box>
    </Box>
  );
}
