import { readText } from '../services/reply';
import { formatBackendDate } from '../ui/dates';
import type { SearchFilter, SearchReply, SearchResult } from './searchApi';

/** Where a tap on a result leads. */
export type ResultTarget =
  | { kind: 'news'; id: string | number }
  | { kind: 'archive'; id: string | number }
  | { kind: 'mdp'; id: string | number }
  | { kind: 'zoa'; id: string | number }
  /** Content this application holds no screen for: its page on the publisher's site, if given. */
  | { kind: 'website'; url: string }
  | { kind: 'none' };

export type ResultRow = {
  key: string;
  mainText: string;
  subText?: string;
  infoSuppl?: string;
  target: ResultTarget;
};

const present = (text: string) => (text === '' ? undefined : text);

/** The display row of one result, by its kind; an unknown kind gives an empty row. */
export function resultRow(result: SearchResult): ResultRow {
  const key = `${result.type}-${String(result.id)}`;
  const { id } = result;
  const field = (name: string) => readText(result[name]);
  switch (result.type) {
    case 1:
      return {
        key,
        mainText: field('title'),
        subText: present(formatBackendDate(result.date)),
        target: { kind: 'news', id },
      };
    case 3:
      return {
        key,
        mainText: field('titre'),
        subText: `${field('mag_name')} n°${field('mag_number')} du ${formatBackendDate(result.mag_date)}`,
        target: { kind: 'archive', id },
      };
    case 222:
      return { key, mainText: field('medicament'), target: { kind: 'mdp', id } };
    case 156:
      return {
        key,
        mainText: field('medicament'),
        subText: present(field('labo')),
        infoSuppl: present(field('update')),
        target: { kind: 'zoa', id },
      };
    case 160:
    case 168:
    case 172:
    case 180: {
      const name = result.type === 160 || result.type === 168 ? field('nom') : field('titre');
      return {
        key,
        mainText: name,
        subText: result.type === 160 ? present(field('code_postal')) : undefined,
        target: { kind: 'website', url: field('url') },
      };
    }
    default:
      return { key, mainText: '', target: { kind: 'none' } };
  }
}

/** One entry of the filter panel's category list. */
export type CategoryEntry = {
  level: 1 | 2;
  levels: [string, string, string];
  label: string;
  count: number;
};

export type ResultSection = { title: string; total: number; rows: ResultRow[] };

/**
 * The panel's entries and the sections of a reply. On a further page the rows already shown
 * under a category come first in its section.
 */
export function buildSections(
  reply: SearchReply,
  shown: readonly ResultSection[],
  furtherPage: boolean,
): { entries: CategoryEntry[]; sections: ResultSection[] } {
  const byType = new Map<number, ResultRow[]>();
  for (const result of reply.results) {
    const rows = byType.get(result.type) ?? [];
    rows.push(resultRow(result));
    byType.set(result.type, rows);
  }
  const entries: CategoryEntry[] = [];
  const sections: ResultSection[] = [];
  for (const category of reply.categories) {
    entries.push({
      level: 1,
      levels: [category.name, '', ''],
      label: category.name,
      count: category.total,
    });
    for (const sub of category.sub_categories) {
      entries.push({
        level: 2,
        levels: [category.name, sub.name, ''],
        label: sub.name,
        count: sub.total,
      });
    }
    const fresh = category.types.flatMap((type) => byType.get(type) ?? []);
    const former = furtherPage
      ? (shown.find((section) => section.title === category.name)?.rows ?? [])
      : [];
    const rows = [...former, ...fresh];
    if (rows.length > 0) sections.push({ title: category.name, total: category.total, rows });
  }
  return { entries, sections };
}

export function sameFilter(a: SearchFilter, b: SearchFilter): boolean {
  return (
    a.level1 === b.level1 &&
    a.level2 === b.level2 &&
    a.level3 === b.level3 &&
    a.start_date === b.start_date &&
    a.end_date === b.end_date
  );
}

export type Period = 'pertinence' | 'month' | 'year';

export const PERIODS: readonly { period: Period; label: string }[] = [
  { period: 'pertinence', label: 'Pertinence' },
  { period: 'month', label: "Moins d'un mois" },
  { period: 'year', label: "Moins d'un an" },
];

const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

/** The bounds of a period at that moment, in whole Unix seconds; none for "Pertinence". */
export function periodBounds(
  period: Period,
  now: Date,
): { start_date: number | ''; end_date: number | '' } {
  if (period === 'pertinence') return { start_date: '', end_date: '' };
  const from = new Date(now.getTime());
  if (period === 'month') {
    // One calendar month back; a day the shorter month lacks falls on its last day.
    const day = from.getDate();
    from.setDate(1);
    from.setMonth(from.getMonth() - 1);
    const last = new Date(from.getFullYear(), from.getMonth() + 1, 0).getDate();
    from.setDate(Math.min(day, last));
  } else {
    const month = from.getMonth();
    from.setFullYear(from.getFullYear() - 1);
    // 29 February of a leap year goes back to 28 February.
    if (from.getMonth() !== month) from.setDate(0);
  }
  return { start_date: seconds(from), end_date: seconds(now) };
}

/** The filter the panel's "Valider" sets: the chosen entry's levels and the chosen period's bounds. */
export function filterFromChoice(
  entry: CategoryEntry | undefined,
  bounds: { start_date: number | ''; end_date: number | '' } | undefined,
): SearchFilter {
  const [level1, level2, level3] = entry?.levels ?? ['', '', ''];
  return {
    level1,
    level2,
    level3,
    start_date: bounds?.start_date ?? '',
    end_date: bounds?.end_date ?? '',
  };
}
