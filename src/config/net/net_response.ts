/** The abstract response of a load, as the list providers read it. */
export abstract class NetResponse<T> {
  data: T | null = null;
  message = '';
}
