import { encodeQuery, type Param } from '../core/serviceClient';

/**
 * The gateway page's address: the pairs appended as the query of a service request, then every
 * percent sign encoded once more, since the page decodes each value twice.
 */
export function gatewayAddress(pageAddress: string, params: readonly Param[]): string {
  return `${pageAddress}?${encodeQuery(params)}`.replaceAll('%', '%25');
}
