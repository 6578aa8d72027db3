import { useState, type ReactNode } from 'react';
import { BlocRegistry, BlocRegistryProvider } from '../lib/bloc';
import { UserCubit } from '../api/user/user_cubit';
import { push } from '../platform/push';

/**
 * The app-wide holders. Each is created on its first lookup and lives as long as the app. A holder with a
 * no-argument constructor is made by the root itself, so its class (and its records) load with the first
 * screen that asks for it, and so is one that wires itself (`SelfWired`, the photo upload); only those that need
 * wiring from here are listed.
 */
export function createRootRegistry(): BlocRegistry {
  const registry = new BlocRegistry(undefined, { createUnregistered: true });
  registry.register(UserCubit, () => new UserCubit({ pushToken: () => push().getToken() }));
  return registry;
}

/** Provides the app-wide holders above `children`. */
export function InitialBlocWidget({ children, registry }: { children?: ReactNode; registry?: BlocRegistry }) {
  const [r] = useState(() => registry ?? createRootRegistry());
  return <BlocRegistryProvider registry={r}>{children}</BlocRegistryProvider>;
}
