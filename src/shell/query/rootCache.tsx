// On a phone the cache of the service's answers is the root's, over every screen.
export { AnswersCache as RootCache } from './AnswersCache';
