import dayjs from 'dayjs';
import { holdsPattern } from '../people/public';
import type { SearchPerson, Spot } from '../service/types';

/*
 * What search shows of the service's answer for the text in the field. The service finds people
 * by name or home place and spots by place text or description; the lists here keep to the same
 * fields, so that what a search brings back is not hidden again by the text that asked for it.
 */

/** People with a name whose name or home place holds the text. */
export const shownPeople = (people: readonly SearchPerson[], text: string): SearchPerson[] =>
  people.filter((p) => Boolean(p.name) && (holdsPattern(p.name, text) || holdsPattern(p.location, text)));

/** Spots with a place text whose place text or description holds the text. */
export const shownSpots = (spots: readonly Spot[], text: string): Spot[] =>
  spots.filter((s) => Boolean(s.location) && (holdsPattern(s.location, text) || holdsPattern(s.description, text)));

/** "07 Mar 24"; nothing for a missing or unreadable date. */
export function resultDate(createdAt: string | null | undefined): string {
  const d = dayjs(createdAt ?? undefined);
  return createdAt && d.isValid() ? d.locale('en').format('DD MMM YY') : '';
}
