// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DeferredImClient } from './deferred_im_client';
import { ImError, type ImClientApi } from './im_client_api';
import { ConnectCode, RequestCode } from './im_protocol';

/** Records what reaches the library, in order. */
function recordingLibrary(calls: string[]): ImClientApi {
  return {
    init: (appKey) => void calls.push(`init ${appKey}`),
    setConnectionStatusHandler: () => void calls.push('status handler'),
    setMessageReceivedHandler: () => void calls.push('message handler'),
    // Answers within the call itself, so the connect entry is recorded before the caller hears of
    // success.
    connect: (token, callback) => {
      calls.push(`connect ${token}`);
      callback(ConnectCode.SUCCESS, 'u1');
    },
    disconnect: () => void calls.push('disconnect'),
    sendMessage: async () => null,
    getHistoryMessage: async () => [],
    getRemoteHistoryMessages: (_t, _id, _time, _count, callback) => callback([], RequestCode.SUCCESS),
    getConversationList: async () => {
      calls.push('conversations');
      return [];
    },
    clearMessagesUnreadStatus: async () => true,
    downloadMediaMessage: async () => null,
  };
}

describe('the IM client fetched with its first use', () => {
  it('keeps what start-up set, fetches nothing until a call needs it, then hands it all over in order', async () => {
    const calls: string[] = [];
    let fetches = 0;
    // Counts how often the code is asked for, apart from the calls that reach the library once it
    // is there.
    const client = new DeferredImClient(async () => {
      fetches += 1;
      return recordingLibrary(calls);
    });
    client.init('app-key');
    client.setConnectionStatusHandler(() => {});
    client.setMessageReceivedHandler(() => {});
    client.disconnect(false); // nothing to end yet
    await Promise.resolve();
    expect(fetches).toBe(0);

    // This is the first call that needs the library. It starts the fetch at once, but the client
    // is not set until the fetch resolves, so the disconnect below finds only a pending load.
    const connected = new Promise<number>((resolve) => client.connect('token-1', (code) => resolve(code)));
    client.disconnect(false); // while the code is on its way: ends after the connect
    expect(await connected).toBe(ConnectCode.SUCCESS);
    await client.getConversationList([1]);
    // The key and both handlers come first because the load hands them over before its promise
    // resolves. Connect and disconnect were chained on that same promise in call order, so they
    // follow in that order.
    expect(calls).toEqual(['init app-key', 'status handler', 'message handler', 'connect token-1', 'disconnect', 'conversations']);
    expect(fetches).toBe(1);
  });

  it('fails the calls of a fetch that failed as a lost network, and the next call fetches again', async () => {
    const calls: string[] = [];
    let fail = true;
    const client = new DeferredImClient(async () => {
      if (fail) throw new Error('chunk failed');
      return recordingLibrary(calls);
    });
    // Each of these three calls makes a fetch of its own: a failed load clears the stored promise
    // before the caller is told.
    const code = await new Promise<number>((resolve) => client.connect('t', (c) => resolve(c)));
    expect(code).toBe(ConnectCode.NETWORK_ERROR);
    // Methods that return a promise reject with an ImError in place of the fetch's own error,
    // while those that take a callback get the code through it.
    await expect(client.getConversationList([1])).rejects.toEqual(new ImError(RequestCode.CONNECTION_LOST));
    const remote = await new Promise<number>((resolve) => client.getRemoteHistoryMessages(1, 'x', 0, 20, (_m, c) => resolve(c)));
    expect(remote).toBe(RequestCode.CONNECTION_LOST);

    fail = false;
    await expect(client.getConversationList([1])).resolves.toEqual([]);
    // The earlier connect is not replayed, since a call whose fetch failed is over once it has
    // been answered. No key or handlers were set here, so the load had nothing else to hand on.
    expect(calls).toEqual(['conversations']);
  });
});
