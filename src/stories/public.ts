// What the stories feature offers other features; they import it from here and nowhere deeper.
export { CommentsPanel } from './CommentsPanel';
export { useComments } from './useComments';
export { PlaceField, type PlaceFieldSettings } from './posting/PlaceField';
