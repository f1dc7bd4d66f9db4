import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import SendOutlined from '@mui/icons-material/SendOutlined';
import { useServices } from '../../app/AppScope';
import { Scaffold, useRoute, useSnackbar } from '../../app/frame';
import type { Navigator, RouteHandle } from '../../app/frame';
import { festivalById } from '../../calendar';
import type { Festival } from '../../calendar';
import { WishLanguage } from '../../model';
import { openWhatsApp } from '../../services';
import { translate } from '../../text';
import { festivalGreetingText, festivalRecipients, fillName } from './festivalRules';
import type { FestivalRecipient } from './festivalRules';

/** Opens the greetings page of the festival with that id. */
export function openFestivalGreetings(navigator: Navigator, festivalId: string): Promise<unknown> {
  return navigator.push(<FestivalGreetings festivalId={festivalId} />);
}

/** The message fields by language index: English, Telugu, Hindi. */
export type GreetingTexts = readonly [string, string, string];

/** What a send needs: the texts as edited, the page, the snack bars, and what to do once handed over. */
export interface GreetingSendContext {
  readonly texts: GreetingTexts;
  readonly route: Pick<RouteHandle, 'isShown'>;
  readonly snackbar: { show(text: string): unknown };
  readonly onSent: (phone: string) => void;
}

/** One festival's greeting, sent to the family one WhatsApp chat at a time, each in their own language. */
export function FestivalGreetings({ festivalId }: { festivalId: string }) {
  const festival = festivalById(festivalId);
  // Callers pass ids of the table; a stale one shows an empty page rather than failing.
  if (!festival) return <Scaffold title={null}>{null}</Scaffold>;
  return <GreetingsPage festival={festival} />;
}

function GreetingsPage({ festival }: { festival: Festival }) {
  const services = useServices();
  const { settings } = services;
  const route = useRoute();
  const snackbar = useSnackbar();
  // Prepared once when the page opens; the list stays as it is while the page is open.
  const [recipients] = useState(() => festivalRecipients(services));
  const [selected, setSelected] = useState<ReadonlySet<string>>(
    () => new Set(settings.festivalGroup ?? recipients.map((r) => r.phone)),
  );
  const [sent, setSent] = useState<ReadonlySet<string>>(() => new Set());
  const [texts, setTexts] = useState<GreetingTexts>(() => {
    const sender = settings.senderName;
    const [en, te, hi] = WishLanguage.values.map((l) => festivalGreetingText(festival, l, sender));
    return [en!, te!, hi!];
  });

  const select = (next: ReadonlySet<string>) => {
    setSelected(next);
    settings.setFestivalGroup([...next]);
  };
  const toggle = (phone: string) => {
    const next = new Set(selected);
    if (!next.delete(phone)) next.add(phone);
    select(next);
  };

  // Numbers stored earlier that belong to nobody here stay in the set but count for nothing.
  const chosen = recipients.filter((r) => selected.has(r.phone));
  const everyone = chosen.length === recipients.length;
  const languages = WishLanguage.values.filter((l) => chosen.some((r) => r.language === l));
  const waiting = chosen.filter((r) => !sent.has(r.phone));
  const next = waiting[0];

  const send = (recipient: FestivalRecipient) =>
    void FestivalGreetings.sendTo(
      { texts, route, snackbar, onSent: (phone) => setSent((s) => new Set(s).add(phone)) },
      recipient,
    );

  if (recipients.length === 0) {
    return (
      <Scaffold title={festival.nameEn + ' greetings'}>
        <Typography sx={{ p: 3 }} color="textSecondary">
          Add WhatsApp numbers to family members or to birthdays/anniversaries, and they will appear here.
        </Typography>
      </Scaffold>
    );
  }

  return (
    <Scaffold
      title={festival.nameEn + ' greetings'}
      bottomBar={
        chosen.length > 0 ? (
          <Box sx={{ px: 2, py: 1.5 }}>
            <Button
              fullWidth
              size="large"
              variant="contained"
              startIcon={<SendOutlined />}
              disabled={next === undefined}
              onClick={() => next && send(next)}
              sx={{ textTransform: 'none', whiteSpace: 'pre' }}
            >
              {next === undefined ? `All ${chosen.length} greeted 🎉` : `Send to ${next.name}  (${waiting.length} left)`}
            </Button>
          </Box>
        ) : undefined
      }
    >
      <Stack spacing={1.5} sx={{ px: 2, pt: 1, pb: 3 }}>
        <Typography variant="subtitle2" component="h2">
          Message
        </Typography>
        <Typography variant="body2" color="textSecondary">
          {'{name}'} is replaced with each person&apos;s name. Each person gets their own language.
        </Typography>
        {languages.map((l) => (
          <TextField
            key={l.code}
            label={l.nativeName}
            value={texts[l.index]}
            onChange={(e) => {
              const value = e.target.value;
              setTexts((t) => t.map((text, i) => (i === l.index ? value : text)) as unknown as GreetingTexts);
            }}
            multiline
            minRows={2}
            maxRows={4}
            fullWidth
            slotProps={{ htmlInput: { lang: l.code } }}
          />
        ))}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pt: 1 }}>
          <Typography variant="subtitle2" component="h2">
            Send to
          </Typography>
          <Button onClick={() => select(everyone ? new Set() : new Set(recipients.map((r) => r.phone)))}>
            {everyone ? 'Clear' : 'Select all'}
          </Button>
        </Box>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {recipients.map((r) => {
            const on = selected.has(r.phone);
            return (
              <Box component="li" key={r.phone} data-testid="recipient-row" sx={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
                <Box component="label" sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, cursor: 'pointer' }}>
                  <Checkbox checked={on} onChange={() => toggle(r.phone)} />
                  <Box sx={{ minWidth: 0 }}>
                    <Typography variant="body1" sx={{ overflowWrap: 'anywhere' }}>
                      {r.name}
                    </Typography>
                    <Typography variant="body2" color="textSecondary">
                      {r.language.nativeName + ' · +' + r.phone}
                    </Typography>
                  </Box>
                </Box>
                {!on ? null : sent.has(r.phone) ? (
                  <CheckCircle color="primary" sx={{ mx: 1.5 }} titleAccess="Greeted" />
                ) : (
                  <Button onClick={() => send(r)} aria-label={translate('Send') + ' ' + r.name}>
                    {translate('Send')}
                  </Button>
                )}
              </Box>
            );
          })}
        </Box>
      </Stack>
    </Scaffold>
  );
}

/** The recipient's text: their language's field with every "{name}" replaced by their name. */
FestivalGreetings.messageFor = function messageFor(texts: GreetingTexts, recipient: FestivalRecipient): string {
  return fillName(texts[recipient.language.index]!, recipient.name);
};

/**
 * Hands the recipient's text to WhatsApp at their chat. Once handed over they count as greeted;
 * when WhatsApp cannot be opened a snack bar says so and nothing else changes.
 */
FestivalGreetings.sendTo = async function sendTo(ctx: GreetingSendContext, recipient: FestivalRecipient): Promise<void> {
  const opened = await openWhatsApp(FestivalGreetings.messageFor(ctx.texts, recipient), recipient.phone);
  if (!ctx.route.isShown()) return;
  if (opened) ctx.onSent(recipient.phone);
  else void ctx.snackbar.show(translate('WhatsApp is not installed'));
};
