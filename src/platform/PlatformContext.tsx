/*
 * Hands one set of phone services down the React tree and draws their Overlay after the app's
 * content; components below the provider read the services through the hook.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { PhoneServices } from './types';

/**
 * Null marks a missing provider, which usePlatform turns into an error.
 */
const PlatformContext = createContext<PhoneServices | null>(null);

export function PlatformProvider({
  platform,
  children,
}: {
  platform: PhoneServices;
  children: ReactNode;
}) {
  const { Overlay } = platform;
  return (
    <PlatformContext.Provider value={platform}>
      {children}
      <Overlay />
    </PlatformContext.Provider>
  );
}

export function usePlatform(): PhoneServices {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform must be used inside a PlatformProvider');
  return platform;
}
