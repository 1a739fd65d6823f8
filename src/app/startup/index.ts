export { startStartup } from './sequence';
export { markOutcomeShown, onStartupOutcome, startupOutcome, type StartupOutcome } from './outcome';
