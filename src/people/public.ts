// What the people feature offers other features; they import it from here and nowhere deeper.
export { UserRow } from './UserRow';
export { holdsPattern } from './nameFilter';
export { useFollowToggle } from './follow/useFollowToggle';
export { withFollow } from './followRows';
