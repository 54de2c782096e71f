/*
 * Turns one decode request into one reply that can be posted between threads. A failure becomes
 * plain fields instead of a throw, and either kind of reply carries the request's id so that the
 * asker can match it.
 */
import { decodeJson, JsonSyntaxError } from '../json/json_decode';
import { toTransfer, type Transfer } from './transfer';

export interface DecodeRequest {
  id: number;
  text: string;
}

export type DecodeReply =
  | { id: number; ok: true; value: Transfer }
  | { id: number; ok: false; error: { name: string; message: string; position: number } };

/** What the worker answers to one body. */
export function answerDecodeRequest({ id, text }: DecodeRequest): DecodeReply {
  try {
    return { id, ok: true, value: toTransfer(decodeJson(text)) };
  } catch (error) {
    // A syntax error sends its bare reason and position, from which the receiver builds it anew;
    // other errors get position -1.
    const syntax = error instanceof JsonSyntaxError;
    return {
      id,
      ok: false,
      error: {
        name: error instanceof Error ? error.name : 'Error',
        message: syntax ? error.reason : error instanceof Error ? error.message : String(error),
        position: syntax ? error.position : -1,
      },
    };
  }
}
