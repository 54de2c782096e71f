/*
 * Manages the doctor's patient groups: one view model loads the list and carries out adding,
 * renaming and deleting. None of the three happens directly on a tap. Adding and renaming go
 * through a shared name dialog and deleting through a confirmation, and only an accepted answer
 * reaches the model. In both dialogs the card is closed first and the model called afterwards. The
 * rows themselves only report taps, and the default group offers none.
 */
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import type { RelationGroupData } from '../../bean/relation_group_data';
import { groupTitle, RelationViewModel } from '../../model/relation_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { useNavigator, type NavigatorState } from '../../platform/navigator';
import { closeRoute } from '../../platform/navigator/close_route';
import { u } from '../../platform/screen';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { HideScrollConfiguration } from '../../widget/behavior/hide_scroll_behavior';
import { ViewStateBody } from '../../widget/view_state_body';
import { showCustomGroupEditDialog } from '../../widget/dialog/custom_group_edit_dialog';
import { showCustomDefaultDialog } from '../../widget/dialog/dialog_manager';
import { showToast } from '../../widget/toast_service';
import { hitArea } from '../../widget/hit_area';

export const BLANK_GROUP_NAME = '分组名称不能为空！';

/**
 * Asks for a group name; a name that is blank once trimmed is refused with a
 * toast and the card stays. An accepted name closes the card and is handed on
 * as typed.
 */
function askGroupName(nav: NavigatorState, title: string, content: string, onName: (name: string) => void): void {
  void showCustomGroupEditDialog(
    nav,
    content,
    (text) => {
      // The trimmed text serves the test alone. "   " and a lone tab become empty and are refused,
      // while " 复诊 " passes and keeps its spaces.
      if (text.trim() === '') {
        showToast(BLANK_GROUP_NAME);
        // Leaving before closeRoute is what keeps the card open, with the typed text still there
        // to correct.
        return;
      }
      // The card takes taps only while it is on top: once closed, a second tap reaches nothing.
      closeRoute(nav.currentRoute);
      // Comes after the close because closeRoute is given whatever route is current: if onName
      // opened one first, that one would be closed in place of the card.
      onName(text);
    },
    title,
  );
}

/** "管理分组": the doctor adds, renames and deletes patient groups. Route "/regulateGroup". */
export function RegulateGroupPage() {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  const vm = useViewModel(() => new RelationViewModel(), mixin, (made) => void made.getRelationGroupDataList());
  // Used by the retry of the state view; it makes the same call as the opening load.
  const reload = () => void vm.getRelationGroupDataList();

  // Starts the field empty, and the accepted name goes to the model as a new group.
  const add = () => askGroupName(nav, '添加分组', '', (name) => void vm.addGroupInfoData(name));
  // Starts the field with the title shown in the row, so a group without a name begins as "未命名".
  // The group object goes along to tell the model which one to rename.
  const rename = (group: RelationGroupData) => askGroupName(nav, '编辑分组', groupTitle(group), (name) => void vm.uploadGroupInfoData(group, name));
  // The question names the group by its shown title, so the doctor can check the right row was hit
  // before the patients are moved.
  const remove = (group: RelationGroupData) => {
    void showCustomDefaultDialog(
      nav,
      `<${groupTitle(group)}> 删除后此分组的患者将移动到线上分组中，确定删除吗?`,
      () => {
        // As with the name dialog, the card goes first, while it is still the current route, and
        // the deletion starts after it.
        closeRoute(nav.currentRoute);
        void vm.deleteGroupDataById(group);
      },
      { title: '确定删除' },
    );
  };

  // Rows are keyed by group id, so a row stays tied to its group when another is deleted. A
  // missing or zero id falls back to the position with an "i" in front: position 2 gives "i2",
  // which cannot clash with a group whose id is 2. The add button stands outside the state view
  // and is therefore there in every view state.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: '管理分组' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ViewStateBody state={vm.viewState} retry={reload}>
          {() => (
            <HideScrollConfiguration>
              <div style={{ height: '100%', overflowY: 'scroll', background: AppColors.bgWhite.css }}>
                {vm.groups.map((group, i) => (
                  <ManagedRow key={group.dgId || `i${i}`} group={group} onDelete={() => remove(group)} onEdit={() => rename(group)} />
                ))}
              </div>
            </HideScrollConfiguration>
          )}
        </ViewStateBody>
      </div>
      <div style={{ flex: 'none', padding: `${u(10)} ${u(16)} calc(${u(10)} + env(safe-area-inset-bottom))`, background: AppColors.bgWhite.css }}>
        <button
          type="button"
          onClick={add}
          style={{ width: '100%', height: u(44), border: 'none', borderRadius: u(22), background: AppColors.primary.css, color: AppColors.textWhite.css, fontSize: AppSp.sp_16, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u(6), cursor: 'pointer' }}
        >
          <img src="assets/images/ico_add_group.png" alt="" style={{ width: u(18), height: u(18) }} />
          新增分组
        </button>
      </div>
    </div>
  );
}

/**
 * One size for the button, its icon and the blank that replaces it. They have to agree, or the
 * default group's name would no longer line up with the others.
 */
const CONTROL = u(20);
/**
 * Worked out once and shared by all the controls, which take both its class name and its style.
 */
const CONTROL_HIT = hitArea();

function Control({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  // The hit-area style is spread first so that the width, height and other values after it win.
  // The label is the button's accessible name, as the image has an empty alt text.
  return (
    <button type="button" aria-label={label} onClick={onTap} className={CONTROL_HIT.className} style={{ ...CONTROL_HIT.style, width: CONTROL, height: CONTROL, padding: 0, border: 'none', background: 'transparent', flex: 'none', cursor: 'pointer' }}>
      <img src={image} alt="" style={{ width: CONTROL, height: CONTROL, display: 'block' }} />
    </button>
  );
}

/** The default group has no controls; blank space keeps its name in line with the others. */
function ManagedRow({ group, onDelete, onEdit }: { group: RelationGroupData; onDelete: () => void; onEdit: () => void }) {
  // Only the exact value 1 marks the default group; a group with any other value, null included,
  // gets both controls.
  const isDefault = group.wetherDefault === 1;
  // The same element fills both ends of the row, so the name keeps its place on the left and its
  // width on the right.
  const blank = <span style={{ width: CONTROL, flex: 'none' }} />;
  return (
    <div data-testid="managed-group" style={{ paddingLeft: u(16) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12), height: u(52), paddingRight: u(16), borderBottom: `1px solid ${AppColors.lineGreyEBF0F5.css}` }}>
        {isDefault ? blank : <Control image="assets/images/ico_item_delete.png" label="删除分组" onTap={onDelete} />}
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: AppSp.sp_14, color: AppColors.textBlack141F33.css }}>{groupTitle(group)}</span>
        {isDefault ? blank : <Control image="assets/images/ico_group_edit.png" label="编辑分组" onTap={onEdit} />}
      </div>
    </div>
  );
}
