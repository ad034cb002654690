import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

type S = { index?: number; routes: { name: string; state?: S }[] };

/** Route names of the stack in front (the Auth stack, or the active tab's), bottom first. */
export function frontStack(navigation: Pick<NavigationContainerRef<ParamListBase>, 'getRootState'>): string[] {
  let s = navigation.getRootState() as unknown as S;
  const top = (x: S) => x.routes[x.index ?? x.routes.length - 1];
  while (top(s).state) s = top(s).state!;
  return s.routes.map((r) => r.name);
}
