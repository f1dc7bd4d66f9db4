/*
 * Supplies the dialog bodies the backup flows put on the navigator: a password form that hands its
 * text back through the route, and a progress panel that stays up as long as a promise is pending.
 * The form keeps its text and messages in local state, runs them through a pure check on submit,
 * and pops the route only when no message came back. A caller asking for a password therefore gets
 * a string that passed the check, or null. The progress panel hands back no value; the promise
 * decides when it goes.
 */
import { useEffect, useState } from 'react';
import type { FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useRoute } from '../../app/frame';
import type { Navigator } from '../../app/frame';
import { translate } from '../../text';

/** Shortest password a backup may be locked with. */
const MIN_PASSWORD_LENGTH = 6;

/**
 * Asks for the backup password: a new one, typed twice, when `choosing`; else the one a
 * backup was locked with. The text as typed (never trimmed), or null when cancelled.
 */
export async function askBackupPassword(navigator: Navigator, choosing: boolean): Promise<string | null> {
  const password = await navigator.showDialog<string>(<PasswordDialog choosing={choosing} />, { fullWidth: true });
  // Anything but a string, such as what a close without a password leaves behind, becomes null, so
  // callers have one cancelled case to test.
  return typeof password === 'string' ? password : null;
}

/**
 * Messages by field. A missing key means the field passed, which is what both the submit handler
 * and the `error` props test for.
 */
interface Problems {
  password?: string;
  again?: string;
}

/**
 * When choosing, both fields can fail in one pass: "12345" against "1234" gives both messages.
 * Otherwise only an empty password is refused and `again` is ignored, so a backup locked with a
 * single character can still be opened.
 */
function check(choosing: boolean, password: string, again: string): Problems {
  const problems: Problems = {};
  // Five characters fail and six pass. An empty new password also gets this message, because the
  // length is tested first.
  if (choosing && password.length < MIN_PASSWORD_LENGTH) problems.password = 'At least 6 characters';
  else if (password === '') problems.password = 'Enter the password';
  if (choosing && again !== password) problems.again = 'Passwords do not match';
  return problems;
}

export function PasswordDialog({ choosing }: { choosing: boolean }) {
  const route = useRoute<string>();
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  // One flag for both password fields, since `field.type` is spread into each.
  const [shown, setShown] = useState(false);
  const [problems, setProblems] = useState<Problems>({});

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const found = check(choosing, password, again);
    // Stored even when nothing was found, so each attempt replaces the messages of the one before;
    // typing alone does not clear them.
    setProblems(found);
    // Tests `found` and not `problems`, because the new state is not visible until the next
    // render.
    if (found.password === undefined && found.again === undefined) route.pop(password);
  };

  // Never offered to the browser's or the keyboard's password memory.
  const field = {
    type: shown ? 'text' : 'password',
    autoComplete: 'off',
    fullWidth: true,
    slotProps: { htmlInput: { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false, 'data-lpignore': 'true' } },
  } as const;

  // In the first text field `slotProps` comes after the spread and replaces that key whole, so
  // `field.slotProps` is spread in again; without it the input would lose its `htmlInput`
  // attributes.
  return (
    <form onSubmit={submit} noValidate>
      <DialogTitle>{choosing ? 'Choose a backup password' : 'Backup password'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        <TextField
          {...field}
          autoFocus
          label={translate('Password')}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          error={problems.password !== undefined}
          helperText={problems.password}
          slotProps={{
            ...field.slotProps,
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    aria-label={shown ? 'Hide password' : 'Show password'}
                    onClick={() => setShown((s) => !s)}
                  >
                    {shown ? <VisibilityOff /> : <Visibility />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        {choosing ? (
          <>
            <TextField
              {...field}
              label={translate('Type it again')}
              value={again}
              onChange={(e) => setAgain(e.target.value)}
              error={problems.again !== undefined}
              helperText={problems.again}
            />
            <Typography sx={{ fontSize: 13 }}>
              You need this password to restore. Nivora cannot recover it if you forget it.
            </Typography>
          </>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={route.close}>{translate('Cancel')}</Button>
        <Button type="submit" variant="contained">
          {translate('OK')}
        </Button>
      </DialogActions>
    </form>
  );
}

/** The body of the progress dialog: it closes itself once `finished` settles. */
export function ProgressDialog({ message, finished }: { message: string; finished: Promise<unknown> }) {
  const route = useRoute();
  useEffect(() => {
    // Cleared by the cleanup, so a promise that settles after the dialog has gone, or after the
    // effect has run again, does not close a route.
    let live = true;
    const close = () => {
      if (live) route.close();
    };
    // The same handler serves both outcomes: a failed step also closes the dialog, and its
    // rejection counts as handled on this chain.
    finished.then(close, close);
    return () => {
      live = false;
    };
  }, [finished, route]);
  return (
    <DialogContent>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2.5 }}>
        <CircularProgress aria-hidden />
        <Typography>{message}</Typography>
      </Box>
    </DialogContent>
  );
}
