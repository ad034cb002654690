import type { ReactNode } from 'react';

/**
 * In the browser the cache of the service's answers (the library, its persistence) comes with
 * the signed-in screens, the only ones that read it, in the second chunk (see signedInBranch.web.tsx):
 * Welcome and the sign-in are drawn without it. Over the root it would have to be there before
 * the first screen, since adding it later would draw the whole tree anew.
 */
export function RootCache({ children }: { store: unknown; queryClient?: unknown; children: ReactNode }) {
  return children;
}
