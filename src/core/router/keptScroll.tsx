import type { ReactElement } from 'react';

export type KeptScrollProps = { children: ReactElement };

// Wraps each page of a stack. On Android a page covered by the next one keeps its scroll positions by itself.
export function KeptScroll({ children }: KeptScrollProps): ReactElement {
  return children;
}
