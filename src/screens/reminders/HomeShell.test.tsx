/*
 * Renders the home shell in a themed app frame with empty services and presses the bottom
 * navigation to check titles, the Add button and which panels stay in the page. Every test starts
 * from its own renderShell call.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { expect, test } from 'vitest';
import { AppFrame } from '../../app/frame';
import { buildTheme } from '../../app/theme/buildTheme';
import { HomeShell } from './HomeShell';
import { ScopeForTest, emptyServices } from './ReminderCard.testing';

function renderShell() {
  render(
    <ThemeProvider theme={buildTheme('light')}>
      <ScopeForTest services={emptyServices()}>
        <AppFrame home={<HomeShell />} browserHistory={false} />
      </ScopeForTest>
    </ThemeProvider>,
  );
  // Bound to the bar, so a button of the same name on a tab page cannot be picked up by mistake.
  return within(screen.getByRole('navigation'));
}

test.each([
  ['Upcoming', 'Nivora', true],
  ['All', 'All reminders', true],
  ['Settings', 'Settings', false],
])('the %s tab is titled %s; Add button shown: %s', async (label, title, hasAdd) => {
  const nav = renderShell();
  await userEvent.click(nav.getByRole('button', { name: label }));
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  expect(nav.getByRole('button', { name: label })).toHaveAttribute('aria-current', 'page');
  // Zoom takes the button away only after its exit transition, so its absence has to be waited
  // for.
  if (hasAdd) expect(screen.getByRole('button', { name: 'Add' })).toBeVisible();
  else await waitFor(() => expect(screen.queryByRole('button', { name: 'Add' })).toBeNull());
});

test('starts on Upcoming, and a tab left keeps its page mounted while hidden', async () => {
  const nav = renderShell();
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Nivora');
  // Kept from before the switch, because getByRole skips hidden elements and would not find this
  // panel while Settings is shown.
  const upcoming = screen.getByRole('tabpanel', { name: 'Upcoming' });

  await userEvent.click(nav.getByRole('button', { name: 'Settings' }));
  expect(upcoming).not.toBeVisible();
  expect(screen.getByRole('tabpanel', { name: 'Settings' })).toBeVisible();

  await userEvent.click(nav.getByRole('button', { name: 'Upcoming' }));
  // toBe compares the DOM nodes themselves, so a panel removed and built again would fail.
  expect(screen.getByRole('tabpanel', { name: 'Upcoming' })).toBe(upcoming);
  expect(upcoming).toBeVisible();
});
