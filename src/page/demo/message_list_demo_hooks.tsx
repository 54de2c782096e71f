import { App } from '../../app/app';
import { Route } from '../../platform/navigator';
import { exposeTestHook } from '../../platform/test_hooks';

/** The page's code is fetched only when a test first opens it. */
async function openList(conversationType: number, targetId: string, userId: number): Promise<() => void> {
  const { MessageListDemoPage } = await import('./message_list_demo_page');
  return () => void App.push(new Route({ builder: () => <MessageListDemoPage conversationType={conversationType} targetId={targetId} userId={userId} /> }));
}

/**
 * Browser tests (with test hooks on) may open one conversation's message
 * list on the root navigator.
 */
export function installMessageListDemoHook(): void {
  exposeTestHook('openMessageList', async (conversationType: number, targetId: string, userId: number) => {
    (await openList(conversationType, targetId, userId))();
  });
}
