// On a phone the signed-in branch is in the one bundle, under the root's cache.
export { makeMainBranch as signedInBranch } from './MainBranch';
