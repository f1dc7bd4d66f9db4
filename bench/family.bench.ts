// The members page's open-reminder counts for 200 members and 5,000 reminders, against one
// plain pass that reads each reminder's member and done flag.
import { test } from 'vitest';
import { localDate } from '../src/dates';
import { Reminder } from '../src/model';
import { openReminderCounts } from '../src/screens/family/memberRules';
import { report, time } from './harness';

const day = localDate(2025, 5, 1);
const memberIds = Array.from({ length: 200 }, (_, i) => 'm' + i.toString(36));
// Four in five reminders name a member; one in ten is done.
const reminders = Array.from(
  { length: 5000 },
  (_, i) => new Reminder({ id: 'r' + i, dueDate: day, memberId: i % 5 === 4 ? null : memberIds[(i * 7) % 200], done: i % 10 === 9 }),
);

function plainPass(list: readonly Reminder[]): number {
  let open = 0;
  for (const r of list) if (!r.done && r.memberId !== null) open++;
  return open;
}

/** What one pass saves: a filter over all reminders for each member. */
function filterPerMember(list: readonly Reminder[]): number[] {
  return memberIds.map((id) => list.filter((r) => !r.done && r.memberId === id).length);
}

test('member counts', () => {
  const plain = time(() => plainPass(reminders), { minMs: 1000 });
  report(
    'Members page counts, 200 members and 5,000 reminders, vs one plain pass over the reminders',
    time(() => openReminderCounts(reminders), { minMs: 1000 }),
    plain,
    '<= 2',
  );
  report('One filter per member instead, vs the same plain pass', time(() => filterPerMember(reminders), { minMs: 300 }), plain);
});
