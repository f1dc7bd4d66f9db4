/*
 * Checks two controlled inputs by drawing each with a fixed value and a spy: the texts shown
 * follow that value, and a click reports the new one. The reported value is never fed back, so
 * both controls keep showing the value they started with.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { WishLanguage } from '../../model';
import { LanguageSelector } from './LanguageSelector';
import { RingToggle } from './RingToggle';

test('the language selector shows the three languages by their own names, one of them chosen', async () => {
  const onChanged = vi.fn();
  render(<LanguageSelector value={WishLanguage.telugu} onChanged={onChanged} />);
  const buttons = screen.getAllByRole('button');
  expect(buttons.map((b) => b.textContent)).toEqual(['English', 'తెలుగు', 'हिन्दी']);
  expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);

  await userEvent.click(screen.getByRole('button', { name: 'हिन्दी' }));
  expect(onChanged).toHaveBeenCalledExactlyOnceWith(WishLanguage.hindi);
  // The chosen segment stays chosen when tapped again.
  await userEvent.click(screen.getByRole('button', { name: 'తెలుగు' }));
  // Telugu is still the value after the Hindi click, so this click hits the chosen segment: the
  // group hands over null, no language matches it, and the count stays at one.
  expect(onChanged).toHaveBeenCalledOnce();
});

test.each([
  [true, 'Ring', false],
  [false, 'Silent', true],
])('the ring toggle set to %s reads %s and flips to %s', async (value, label, next) => {
  const onChanged = vi.fn();
  render(<RingToggle value={value} onChanged={onChanged} />);
  const button = screen.getByRole('button', { name: label });
  // The name tells the state; a pressed state beside it would contradict it.
  expect(button).not.toHaveAttribute('aria-pressed');
  await userEvent.click(button);
  expect(onChanged).toHaveBeenCalledExactlyOnceWith(next);
});
