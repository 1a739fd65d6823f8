// Placeholder until the newsstand lands.
export function Pishkhan() {
  return null;
}
