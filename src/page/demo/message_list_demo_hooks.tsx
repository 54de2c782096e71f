import { App } from '../../app/app';
import { Route } from '../../platform/navigator';
import { exposeTestHook } from '../../platform/test_hooks';
import { IMHistoryMessageEvent } from '../../util/im/bean/im_events';
import { IM } from '../../util/im/im';

export interface ListOpenTiming {
  /** From the call to the first history page of the conversation reaching the IM bus. */
  imMs: number;
  /** From the call to the first frame that shows that page's bubbles. */
  screenMs: number;
  bubbles: number;
}

/** The page's code is fetched only when a test first opens it. */
async function openList(conversationType: number, targetId: string, userId: number): Promise<() => void> {
  const { MessageListDemoPage } = await import('./message_list_demo_page');
  return () => void App.push(new Route({ builder: () => <MessageListDemoPage conversationType={conversationType} targetId={targetId} userId={userId} /> }));
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Browser tests (with test hooks on) may open one conversation's message
 * list on the root navigator; benchmarks may time how long its first page
 * takes to reach the IM bus and the screen.
 */
export function installMessageListDemoHook(): void {
  exposeTestHook('openMessageList', async (conversationType: number, targetId: string, userId: number) => {
    (await openList(conversationType, targetId, userId))();
  });
  exposeTestHook('timeMessageListOpen', async (conversationType: number, targetId: string, userId: number) => {
    const open = await openList(conversationType, targetId, userId);
    const start = performance.now();
    const owner = {};
    let imMs = -1;
    IM.instance.register(owner, IMHistoryMessageEvent, (e) => {
      if (e.targetId === targetId && imMs < 0) imMs = performance.now() - start;
    });
    open();
    const selector = `[data-testid="message-list-demo-${targetId}"] [data-testid="message-item"]`;
    return new Promise<ListOpenTiming>((resolve) => {
      const check = async () => {
        const bubbles = document.querySelectorAll(selector).length;
        if (bubbles === 0) return void requestAnimationFrame(() => void check());
        await nextFrame();
        IM.instance.unregister(owner);
        resolve({ imMs, screenMs: performance.now() - start, bubbles });
      };
      void check();
    });
  });
}
