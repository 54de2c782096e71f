/*
 * Runs the worker-backed decoder against an in-memory worker, so the whole round trip of request,
 * structured clone, reply and rebuilding happens in one thread. Results are compared with direct
 * decoding, while failures, overlapping requests and values without decimals get their own cases.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json/json_decode';
import { encodeJson } from '../json/json_encode';
import { JsonDouble, type JsonValue } from '../json/json_value';
import { WorkerJsonDecoder } from './background_decoder';
import { answerDecodeRequest, type DecodeReply, type DecodeRequest } from './decode_answer';
import { fromTransfer, toTransfer } from './transfer';

/** Stands in for the module Worker: the worker's own steps, across a structured clone each way. */
class ClonedWorker {
  onmessage: ((event: MessageEvent<DecodeReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  postMessage(message: DecodeRequest): void {
    // Cloned before the timer is set, as a real postMessage copies its message at the call.
    const request = structuredClone(message);
    // Answering in a later task lets several requests wait at once, which the in-flight test
    // needs.
    setTimeout(() => {
      this.onmessage?.({ data: structuredClone(answerDecodeRequest(request)) } as MessageEvent<DecodeReply>);
    }, 0);
  }
}

function workerDecoder(): WorkerJsonDecoder {
  return new WorkerJsonDecoder(new ClonedWorker() as unknown as Worker);
}

describe('decoding bodies off the UI thread', () => {
  it.each([
    ['decimals keep their kind', '{"regFee1":30.0,"count":30,"list":[1.5,2]}'],
    ['no decimals', '{"statusCode":200,"data":[{"id":1,"name":"林"}],"ok":true,"none":null}'],
    ['a "__proto__" key stays an own member', '{"__proto__":{"a":1.0},"b":2}'],
    ['a bare list', '[1,2.0,"x",[],{}]'],
    ['a bare text', '"text"'],
  ])('%s after the structured clone', async (_name, text) => {
    const decoded = await workerDecoder().decode(text);
    expect(encodeJson(decoded)).toBe(encodeJson(decodeJson(text)));
  });

  it('hands back decimals as JsonDouble and own keys only', async () => {
    const decoded = (await workerDecoder().decode('{"__proto__":{"x":1.0}}')) as Record<string, JsonValue>;
    // An ordinary assignment of this key would set the prototype and leave no own member.
    expect(Object.hasOwn(decoded, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect((decoded['__proto__'] as Record<string, JsonValue>).x).toBeInstanceOf(JsonDouble);
  });

  it('rejects malformed text with the decoder\'s syntax error', async () => {
    // The error crosses the clone as plain fields and is rebuilt from its name.
    await expect(workerDecoder().decode('{"a":')).rejects.toMatchObject({ name: 'JsonSyntaxError' });
  });

  it('answers many bodies in flight, each with its own value', async () => {
    const decoder = workerDecoder();
    // All 20 requests are posted before the first timer fires, so each reply must find its caller
    // by id.
    const values = await Promise.all(Array.from({ length: 20 }, (_, i) => decoder.decode(`{"i":${i}}`)));
    expect(values).toEqual(Array.from({ length: 20 }, (_, i) => ({ i })));
  });

  it('leaves a value without decimals as the clone gave it', () => {
    const transfer = toTransfer(decodeJson('{"a":[1,2]}'));
    expect(transfer.hasDecimals).toBe(false);
    // Checks identity, not equality: without decimals the value is returned without being walked
    // or copied.
    expect(fromTransfer(transfer)).toBe(transfer.value);
  });
});
