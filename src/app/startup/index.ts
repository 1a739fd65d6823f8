export { startStartup } from './sequence';
export { startupOutcome, type StartupAlert, type StartupOutcome } from './outcome';
