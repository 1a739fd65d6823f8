export function storeVersionCode(name: string): number;
