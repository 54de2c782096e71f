/*
 * Carries the outcome of a load to its reader. Built without arguments it is a failure: null data,
 * empty message, no code and no size.
 */
import { NetResponse } from './net_response';

/** A typed result for pages and the list providers. */
export class NetRev<T> extends NetResponse<T> {
  success = false;
  totalSize: number | null = null;
  code: number | null = null;

  constructor(init: { data?: T | null; message?: string; success?: boolean; totalSize?: number | null; code?: number | null } = {}) {
    super();
    this.data = init.data ?? null;
    this.message = init.message ?? '';
    this.success = init.success ?? false;
    this.totalSize = init.totalSize ?? null;
    this.code = init.code ?? null;
  }
}
