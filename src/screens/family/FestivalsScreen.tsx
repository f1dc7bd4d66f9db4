/*
 * Lists the upcoming festivals with their dates and lets the user star one or open its greeting
 * page. Stars are written through the settings object and read back through a settings selector,
 * which is what redraws the row after a tap. Greeting passes only the festival's id, and the page
 * it opens looks the festival up again.
 */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { amber } from '@mui/material/colors';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { shallowEqual, useServices, useSettings } from '../../app/AppScope';
import { Scaffold, useNavigator } from '../../app/frame';
import type { Navigator } from '../../app/frame';
import { upcomingFestivals } from '../../calendar';
import { daysBetween } from '../../dates';
import { formatDate, relativeDueText, translate } from '../../text';
import { openFestivalGreetings } from './FestivalGreetings';
import { toggleFestivalStar } from './festivalRules';

/** Opens the festivals page. */
export function openFestivals(navigator: Navigator): Promise<unknown> {
  return navigator.push(<FestivalsScreen />);
}

/** Every festival with its next date: a star for a reminder on the day, and a way to greet the family. */
export function FestivalsScreen() {
  const navigator = useNavigator();
  // This object is for writing, in toggleFestivalStar. What is drawn comes from the selector
  // below, since reading the object directly would not subscribe the page to changes.
  const { settings } = useServices();
  // The selected value is an array, so it is compared by its entries: a new array holding the same
  // ids need not redraw the page.
  const starred = useSettings((s) => s.starredFestivals, shallowEqual);
  // Recomputed on every build; the lunar search's cache answers repeated days.
  const now = new Date();
  // The search and the day count in each row use the same instant. With two separate clock
  // readings, a render across midnight could pick a date by one day and count the distance from
  // the next.
  const festivals = upcomingFestivals(now);

  return (
    <Scaffold title={translate('Festival greetings')}>
      <Typography variant="body2" color="textSecondary" sx={{ px: 2, pt: 1 }}>
        Star a festival to get a quiet reminder on the day. Dates follow the Telugu calendar and are calculated on the phone; check
        with your panchangam for exact muhurtham.
      </Typography>
      <List>
        {festivals.map(({ festival, date }) => {
          const on = starred.includes(festival.id);
          // Names the current state rather than what a tap will do: a starred row reads "Remind
          // me", an unstarred one "No reminder". The tooltip and the accessible name both use it,
          // so they change together.
          const label = on ? 'Remind me' : 'No reminder';
          return (
            <ListItem
              key={festival.id}
              data-testid="festival-row"
              sx={{ gap: 1, pl: 1, pr: 2 }}
            >
              <Tooltip title={label}>
                <IconButton aria-label={label} onClick={() => toggleFestivalStar(settings, festival)}>
                  {on ? <Star sx={{ color: amber[700] }} /> : <StarBorder />}
                </IconButton>
              </Tooltip>
              <ListItemText
                primary={festival.nameEn + ' · ' + festival.nameTe}
                secondary={formatDate(date) + ' · ' + relativeDueText(daysBetween(now, date))}
                sx={{ minWidth: 0 }}
              />
              <Button
                onClick={() => void openFestivalGreetings(navigator, festival.id)}
                sx={{ flexShrink: 0, bgcolor: 'm3.secondaryContainer', color: 'm3.onSecondaryContainer', '&:hover': { bgcolor: 'm3.secondaryContainer' } }}
              >
                {translate('Greet')}
              </Button>
            </ListItem>
          );
        })}
      </List>
    </Scaffold>
  );
}
