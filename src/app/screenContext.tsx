import React, { createContext, Suspense, type ReactNode } from 'react';

import Loading from '../ui/Loading';
import { screenRegistry, type ScreenRegistry } from './screenRegistry';

// The screens the navigators show; tests may swap some of them.
export const ScreenRegistryContext = createContext<ScreenRegistry>(screenRegistry);

// Lazily loaded screens show the loading overlay until their code has arrived.
export function screenLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}
