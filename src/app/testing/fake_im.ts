import { imClient, installImClient, type ConnectCallback, type ImClientApi, type Message } from '../../platform/im';

/** The IM library as the shell's tests see it: connections noted, answered by the test. */
export interface FakeIm {
  connects: Array<{ token: string; answer: ConnectCallback }>;
  disconnects: number;
  /** Picture messages whose media was asked for. */
  downloads: Message[];
  restore(): void;
}

export function installFakeIm(): FakeIm {
  const original: ImClientApi = imClient();
  const fake: FakeIm = { connects: [], disconnects: 0, downloads: [], restore: () => installImClient(original) };
  installImClient({
    ...original,
    init: () => {},
    connect: (token, answer) => void fake.connects.push({ token, answer }),
    disconnect: () => void (fake.disconnects += 1),
    setConnectionStatusHandler: () => {},
    setMessageReceivedHandler: () => {},
    getConversationList: async () => [],
    downloadMediaMessage: async (message) => {
      fake.downloads.push(message);
      return null;
    },
  });
  return fake;
}
