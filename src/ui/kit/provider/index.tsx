import { createContext, useContext, type ReactNode } from 'react';

import { getKitTheme, type KitTheme } from '@/ui/theme';

const KitThemeContext = createContext<KitTheme | null>(null);

export interface QelProviderProps {
  theme: KitTheme;
  children?: ReactNode;
}

/** Hands the kit's theme table to every kit component below it. */
export function QelProvider({ theme, children }: QelProviderProps) {
  return <KitThemeContext.Provider value={theme}>{children}</KitThemeContext.Provider>;
}

/** The kit theme table of the nearest provider, or the app's own outside one. */
export function useKitThemeTable(): KitTheme {
  return useContext(KitThemeContext) ?? getKitTheme();
}

export default QelProvider;
