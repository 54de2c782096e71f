/*
 * Shows the conversations held by a HomeConversationListViewModel as rows, or a single line of
 * text when there are none. Order and content are the view model's; this component does no sorting
 * or filtering of its own.
 */
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { HomeConversationListViewModel } from '../../model/home_conversation_list_vm';
import { useViewModel } from '../../model/vm/use_view_model';
import { u } from '../../platform/screen';
import { HomeConversationWidget } from './home_conversation_widget';

/**
 * The doctor's conversations, newest first. `listKey` names the list to the
 * home page's scroll view ("ConversationTab").
 */
export function HomeMessageConversationListWidget({ listKey }: { listKey: string }) {
  // start is handed over as a callback instead of being called during render. After unmount the
  // list no longer reacts to IM events.
  const vm = useViewModel(
    () => new HomeConversationListViewModel(),
    null,
    (model) => model.start(),
  );
  const list = vm.conversations;
  // The row key joins type and target, so 1:30001 and 3:30001 remain two rows.
  return (
    <div data-list-key={listKey} style={{ background: AppColors.bgWhite.css }}>
      {list.length === 0 ? (
        <div style={{ background: AppColors.bgWhite.css, width: '100%', padding: `${u(40)} 0`, textAlign: 'center', fontSize: AppSp.sp_14, color: AppColors.textGrey85888C.css }}>
          暂无消息
        </div>
      ) : (
        list.map((c) => <HomeConversationWidget key={`${c.conversationType}:${c.targetId}`} conversation={c} />)
      )}
    </div>
  );
}
