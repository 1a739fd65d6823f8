// The entry. It starts the start-up at once, so that its requests travel while the app's code
// loads; the app's root shows where the start-up has come to.
import '@/theme/fonts.css';
import { logUnhandled } from '@/lib/debugLog';
import { startStartup } from './startup';

void startStartup();
import('./main').catch(logUnhandled);
