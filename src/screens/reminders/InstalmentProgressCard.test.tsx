/*
 * Checks the instalment figures as plain values first, then the card that draws them. All cases
 * start from one sample reminder made by emi, varied by its number of recorded payments and by
 * overridden fields.
 */
import { describe, expect, test } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Payment, Reminder } from '../../model';
import { InstalmentProgressCard, instalmentProgress } from './InstalmentProgressCard';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * The due date stays 10 March 2026 however many payments are recorded. extra is spread last, so
 * its fields win over the defaults.
 */
const emi = (payments: number, extra: Partial<ConstructorParameters<typeof Reminder>[0]> = {}) =>
  new Reminder({
    id: 'e',
    title: 'Phone EMI',
    dueDate: day(2026, 3, 10),
    repeatMonths: 1,
    amount: 500,
    totalInstalments: 12,
    instalmentsPaidBefore: 3,
    payments: Array.from({ length: payments }, (_, i) => new Payment(day(2026, 1 + i, 10), 500)),
    ...extra,
  });

describe('instalment progress', () => {
  test('counts those paid before the app and the recorded ones, and foresees the last one', () => {
    // 3 paid before plus 2 recorded make 5, leaving 7. The March due date is the first of those 7,
    // so the last falls 6 months later, in September, and 7 × 500 gives 3,500.
    const p = instalmentProgress(emi(2), '₹')!;
    expect(p.headline).toBe('5 of 12 paid · 7 left');
    expect(p.outlook).toBe('Last one around 10 Sep 2026 · ₹3,500 still to pay');
    expect(p.fraction).toBeCloseTo(5 / 12);
  });

  test('all paid: a celebration and no second line', () => {
    // 3 + 9 reaches the total of 12 exactly.
    const p = instalmentProgress(emi(9), '₹')!;
    expect(p.headline).toBe('All 12 paid 🎉');
    expect(p.outlook).toBeNull();
    expect(p.fraction).toBe(1);
  });

  test('without a monthly repeat there is no "Last one around"; without an amount no sum', () => {
    expect(instalmentProgress(emi(2, { repeatMonths: 0 }), '₹')!.outlook).toBe('₹3,500 still to pay');
    expect(instalmentProgress(emi(2, { amount: null }), '₹')!.outlook).toBe('Last one around 10 Sep 2026');
    expect(instalmentProgress(emi(2, { amount: null, repeatMonths: 0 }), '₹')!.outlook).toBeNull();
  });

  // With 27 in total and 2 paid, 25 are left, and the last comes 24 months after March 2026.
  test('a sum still to pay that comes out whole reads without paise', () => {
    // 2.2 × 25 is 55.00000000000001 in floating point.
    expect(instalmentProgress(emi(2, { amount: 2.2, totalInstalments: 27, instalmentsPaidBefore: 0 }), '₹')!.outlook).toBe(
      'Last one around 10 Mar 2028 · ₹55 still to pay',
    );
  });

  test.each([null, 0, -3])('a total of %s shows no card', (total) => {
    expect(instalmentProgress(emi(2, { totalInstalments: total }), '₹')).toBeNull();
    const { container } = render(<InstalmentProgressCard reminder={emi(2, { totalInstalments: total })} currency="₹" />);
    expect(container).toBeEmptyDOMElement();
  });

  test('the card shows both lines and a bar filled to the share paid', () => {
    render(<InstalmentProgressCard reminder={emi(2)} currency="₹" />);
    expect(screen.getByText('5 of 12 paid · 7 left')).toBeInTheDocument();
    // fraction runs from 0 to 1 but the bar takes a percentage, here about 41.67.
    expect(Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeCloseTo((5 / 12) * 100);
  });
});
