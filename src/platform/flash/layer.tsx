/** Where the banner is drawn: on the phones in place, above the screen it is mounted over. */
import type { ReactNode } from 'react';

export function FlashLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
