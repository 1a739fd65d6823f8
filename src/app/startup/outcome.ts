// What the start-up has come to, as one value the root renders, alert included: the root opens
// the alert over the spinner screen once it shows it.
import { createStore } from '@/lib/store';

export type StartupAlert = 'connection' | 'version';

export type StartupOutcome =
  | { readonly screen: 'checking' | 'offline' | 'home' }
  | { readonly screen: 'waiting'; readonly alert?: StartupAlert };

export const startupOutcome = createStore<StartupOutcome>({ screen: 'checking' });
