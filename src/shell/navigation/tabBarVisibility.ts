import { TAB_STACKS, type TabName } from '../routes';

type StackState = { index?: number; routes: { name: string }[] } | undefined;

/**
 * Whether the tab bar shows while `tab` is active, from its stack: with one screen it shows;
 * with more, only when the topmost is of the stack's root route (a second `Map` pushed by the
 * search). The create tab, which is no stack, always shows it.
 */
export function tabBarVisible(tab: TabName | string, stack: StackState | undefined): boolean {
  const stackRoutes = (TAB_STACKS as Partial<typeof TAB_STACKS>)[tab as keyof typeof TAB_STACKS];
  if (!stackRoutes || !stack || stack.routes.length <= 1) return true;
  const top = stack.routes.at(stack.index ?? -1);
  return top?.name === stackRoutes[0];
}
