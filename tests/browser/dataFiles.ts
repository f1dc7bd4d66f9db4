// Data file texts for the browser tests, in the app's data file format.

export interface ReminderJsonOptions {
  id: string;
  title: string;
  /** "yyyy-MM-dd" */
  dueDate: string;
  category?: string;
  amount?: number;
  repeatMonths?: number;
  done?: boolean;
  subtype?: string;
  /** Recorded payments: "yyyy-MM-dd" and an optional amount. */
  payments?: { date: string; amount?: number }[];
}

/** One reminder object as the data file holds it. */
export function reminderJson(o: ReminderJsonOptions): Record<string, unknown> {
  return {
    id: o.id,
    category: o.category ?? 'bill',
    title: o.title,
    dueDate: o.dueDate,
    repeatMonths: o.repeatMonths ?? 0,
    remindDaysBefore: [1, 0],
    ...(o.amount !== undefined ? { amount: o.amount } : {}),
    ...(o.subtype !== undefined ? { subtype: o.subtype } : {}),
    yearKnown: false,
    done: o.done ?? false,
    history: (o.payments ?? []).map((p) => p.date),
    ...(o.payments ? { payments: o.payments } : {}),
    createdAt: '2026-01-01T09:00:00.000',
  };
}

/** One expense object as the data file holds it. */
export function expenseJson(id: string, date: string, amount: number, method: 'upi' | 'cash', note = ''): Record<string, unknown> {
  return { id, date, amount, ...(note !== '' ? { note } : {}), method };
}

/** The whole data file text. */
export function dataFileText(lists: {
  reminders?: Record<string, unknown>[];
  members?: Record<string, unknown>[];
  vehicles?: Record<string, unknown>[];
  expenses?: Record<string, unknown>[];
}): string {
  return JSON.stringify({
    version: 3,
    reminders: lists.reminders ?? [],
    members: lists.members ?? [],
    vehicles: lists.vehicles ?? [],
    expenses: lists.expenses ?? [],
  });
}

const categories = ['bill', 'document', 'insurance', 'warranty', 'health', 'savings', 'money', 'family'];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The benchmark data set: `count` reminders over all categories, every tenth one completed,
 * due dates spread over five years from 20 days ago (so a few dozen are overdue, as in a
 * household that keeps up); one in ten is a family date kept by the Telugu calendar, each
 * of the 360 lunar months and tithis before any comes again.
 */
export function benchmarkDataFile(count = 5000, today = new Date()): string {
  const reminders = Array.from({ length: count }, (_, i) => {
    if (i % 10 === 5) {
      return {
        ...reminderJson({
          id: `bench${i.toString(36)}`,
          title: `Family date ${i + 1}`,
          dueDate: `${1970 + (i % 40)}-${pad((i % 12) + 1)}-${pad(1 + (i % 28))}`,
          category: 'family',
          repeatMonths: 12,
        }),
        event: i % 20 === 5 ? 'birthday' : 'anniversary',
        personName: `Person ${i + 1}`,
        yearKnown: true,
        // Every lunar month and tithi in turn, so few searches share an answer.
        lunarMonth: Math.floor(i / 10) % 12,
        lunarTithi: Math.floor(i / 120) % 30,
      };
    }
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 20 + Math.floor((i * 1825) / count));
    return reminderJson({
      id: `bench${i.toString(36)}`,
      title: `Reminder ${i + 1}`,
      dueDate: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
      category: categories[i % categories.length],
      amount: i % 3 === 0 ? 500 + (i % 97) * 25 : undefined,
      repeatMonths: i % 4 === 0 ? 1 : i % 4 === 1 ? 12 : 0,
      done: i % 10 === 9,
    });
  });
  return dataFileText({ reminders });
}
