/*
 * Shows the privacy policy as one page of fixed English text. The wording sits in a module-level
 * array of heading and body pairs, which the component maps in array order to a title and a
 * paragraph each. Nothing is fetched or kept in state, and only the page title, used again as the
 * article's accessible name, goes through `translate`. A further section needs just another entry
 * in the array, and its place there is its place on the page.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Scaffold } from '../../app/frame';
import { translate } from '../../text';

// The policy reads the same in every language.
const sections: readonly { heading: string; body: string }[] = [
  {
    heading: 'Summary',
    body:
      'Nivora keeps your reminders, expenses, medicines and family dates only on this phone. ' +
      'It has no account, no internet permission, no ads and no analytics, so it cannot send your data anywhere.',
  },
  {
    heading: 'What Nivora stores',
    body:
      'Everything you type into it: reminders and amounts, payments, UPI and cash expenses, the people and phone ' +
      'numbers you add for wishes, vehicles, medicines and the doses you mark as taken, and the photos you attach. ' +
      "It is kept in the app's private storage on this phone. Android / Google cloud backup is turned off for Nivora.",
  },
  {
    heading: 'What leaves your phone',
    body:
      'Nothing, unless you choose to. Sending a wish, an SMS or a share opens WhatsApp, the Messages app or the ' +
      'share sheet with the text filled in, and you send it from there. A backup file is saved where you choose, ' +
      'encrypted with your password (AES-256); without that password nobody, the app included, can read it.',
  },
  {
    heading: 'Permissions',
    body:
      'Notifications, to remind you. Exact alarms, so medicine doses arrive on the minute. Start at boot, to put ' +
      'reminders back after the phone restarts. Fingerprint or face, only when the app lock is on; the check ' +
      'happens on the phone. Camera and photos, only when you attach a photo. ' +
      'Nivora does not ask for contacts, location, SMS or internet.',
  },
  {
    heading: 'Children',
    body: 'Nivora is a household organiser for adults and is not directed at children.',
  },
  {
    heading: 'Deleting your data',
    body:
      'Delete single items in the app, or everything at once in Settings › Privacy › Delete all my data. ' +
      "Uninstalling Nivora removes all of the app's data from the phone. Backup files you saved elsewhere stay " +
      'until you delete them.',
  },
  {
    heading: 'Changes and contact',
    body:
      'If a future version ever sends data (for example, to show ads), it will be announced in this policy and in ' +
      "the app-store listing first. Questions go to the developer contact given on the app's store page.",
  },
];

/** The privacy policy, English in every language. */
export function PrivacyPolicyScreen() {
  // The heading doubles as the React key, so two sections must not share one: React warns about
  // duplicate keys and may mix up their elements. The "Last updated" line is plain text in the
  // markup and not derived from the sections, so a change to the wording leaves it as it was until
  // it is edited too. Each heading has the look of an `h6` but is marked up as an `h2`, so
  // assistive technology lists the sections as second-level headings.
  return (
    <Scaffold title={translate('Privacy policy')}>
      {/* Focusable, so the keyboard can scroll a page that holds nothing else to focus. */}
      <Box component="article" tabIndex={0} aria-label={translate('Privacy policy')} sx={{ px: 2, pt: 1, pb: 4 }}>
        <Typography variant="body2" color="textSecondary">
          Last updated 28 November 2026
        </Typography>
        {sections.map(({ heading, body }) => (
          <Box key={heading} sx={{ mt: 2 }}>
            <Typography variant="h6" component="h2">
              {heading}
            </Typography>
            <Typography variant="body1" sx={{ mt: 0.5 }}>
              {body}
            </Typography>
          </Box>
        ))}
      </Box>
    </Scaffold>
  );
}
