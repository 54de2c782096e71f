import { installImClient, type ConnectCallback, type Message } from '../../platform/im';
import { FakeImLibrary } from '../../platform/im/testing/fake_im_library';

/** The IM library as the shell's tests see it: connections noted, answered by the test. */
export interface FakeIm {
  connects: Array<{ token: string; answer: ConnectCallback }>;
  disconnects: number;
  /** Picture messages whose media was asked for. */
  downloads: Message[];
  restore(): void;
}

/**
 * The component tests' IM library, every call of the client there, with its
 * connection calls noted for the test to answer.
 */
export function installFakeIm(): FakeIm {
  const library = new FakeImLibrary();
  const fake: FakeIm = { connects: [], disconnects: 0, downloads: library.downloads, restore: () => library.restore() };
  library.install();
  installImClient(
    Object.assign(library, {
      init: () => {},
      connect: (token: string, answer: ConnectCallback) => void fake.connects.push({ token, answer }),
      disconnect: () => void (fake.disconnects += 1),
      setConnectionStatusHandler: () => {},
      setMessageReceivedHandler: () => {},
      getConversationList: async () => [],
    }),
  );
  return fake;
}
