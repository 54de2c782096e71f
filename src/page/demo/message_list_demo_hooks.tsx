import { App } from '../../app/app';
import { Route } from '../../platform/navigator';
import { exposeTestHook } from '../../platform/test_hooks';
import { MessageListDemoPage } from './message_list_demo_page';

/** Browser tests (with test hooks on) may open one conversation's message list on the root navigator. */
export function installMessageListDemoHook(): void {
  exposeTestHook('openMessageList', (conversationType: number, targetId: string, userId: number) => {
    void App.push(new Route({ builder: () => <MessageListDemoPage conversationType={conversationType} targetId={targetId} userId={userId} /> }));
  });
}
