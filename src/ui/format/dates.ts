import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

type DateInput = string | number | Date | null | undefined;

/** "7 Mar": day of the month without a leading zero and the English month abbreviation. */
export function toStringDate(date: DateInput): string {
  const d = dayjs(date ?? undefined);
  // A missing or malformed date from the service shows as nothing rather than "Invalid Date".
  if (date === null || date === undefined || !d.isValid()) return '';
  return d.locale('en').format('D MMM');
}

/** "2 hours ago", in dayjs' English wording relative to now. */
export function timeAgo(date: DateInput): string {
  const d = dayjs(date ?? undefined);
  if (date === null || date === undefined || !d.isValid()) return '';
  return d.locale('en').fromNow();
}
