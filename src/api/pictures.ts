// Addresses of the pictures in the server's photo folder.
import { SERVER_BASE } from '@/settings';

export function newsImgBigUrl(id: string): string {
  return `${SERVER_BASE}/_photo/${id}.jpg`;
}

export function newsImgMediumUrl(id: string): string {
  return `${SERVER_BASE}/_photo/_${id}.jpg`;
}

export function newsImgSmallUrl(id: string): string {
  return `${SERVER_BASE}/_photo/__${id}.jpg`;
}

export function newsSourceImgUrl(id: string): string {
  return `${SERVER_BASE}/_photo/__ns${id}.png`;
}
