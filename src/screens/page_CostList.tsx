// Placeholder until the price tables land: a full page pushed on the navigation stack.
export function CosListPage() {
  return null;
}
