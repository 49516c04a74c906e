/** An invoice's delivery address: made empty, sent along as the service gave it. */
export interface DeliveryAddress {
  [key: string]: unknown;
}

export function newDeliveryAddress(): DeliveryAddress {
  return {};
}
