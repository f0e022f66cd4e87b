import type { ReactNode } from 'react';

// On Android the drawer library already hides a closed drawer from screen readers and touch.
export function OutOfReach({ children }: { hidden: boolean; children: ReactNode }) {
  return <>{children}</>;
}
