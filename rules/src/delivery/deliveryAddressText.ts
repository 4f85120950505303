export type AddressFields = { address?: unknown; zip?: unknown; city?: unknown };

const field = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

// The text the geocoder is asked for.
export function joinAddress(fields: AddressFields | null | undefined): string {
  return [field(fields?.address), field(fields?.zip), field(fields?.city)].join(' ');
}

// While the edited address is incomplete the price goes by the address of the account.
export function deliveryAddressText(
  edited: AddressFields | null | undefined,
  user: AddressFields | null | undefined,
): string {
  const complete =
    !!edited && [edited.address, edited.zip, edited.city].every((value) => field(value) !== '');
  return joinAddress(complete ? edited : user);
}
