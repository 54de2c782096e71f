import { useState } from 'react';
import { RelationGroupData } from '../../bean/relation_group_data';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { groupTitle, RelationViewModel } from '../../model/relation_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { Route, useRoute, type NavigatorState } from '../../platform/navigator';
import { closeRoute } from '../../platform/navigator/close_route';
import { u } from '../../platform/screen';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { HideScrollConfiguration } from '../../widget/behavior/hide_scroll_behavior';
import { ViewStateBody } from '../../widget/view_state_body';

export interface UserSelectGroupPageProps {
  /** The patient's current group, 0 for none. */
  dgId: number | null;
  /** The patient's membership in that group, sent back with the move. */
  pgId: number | null;
  userId: number | null;
}

/**
 * The group a successful move closes the page with: the loaded record, or,
 * when the list did not hold it (it failed to load), the record of a fresh
 * load; null only when that fails too.
 */
async function savedGroup(vm: RelationViewModel, dgId: number): Promise<RelationGroupData | null> {
  const loaded = vm.getSelectGroupInfo(dgId);
  if (loaded) return loaded;
  await vm.getRelationGroupDataList({ isSilent: true });
  return vm.getSelectGroupInfo(dgId);
}

/**
 * "修改分组": puts one patient into another of the doctor's groups. "保存"
 * sends the move and closes the page with the chosen group.
 */
export function UserSelectGroupPage({ dgId, pgId, userId }: UserSelectGroupPageProps) {
  const mixin = useLoadingMixin();
  const route = useRoute();
  const vm = useViewModel(() => new RelationViewModel(), mixin, (made) => void made.getRelationGroupDataList());
  const [selected, setSelected] = useState(dgId ?? 0);
  const [saving, setSaving] = useState(false);
  const reload = () => void vm.getRelationGroupDataList();

  const save = async () => {
    const id = selected;
    if (id === 0 || saving) return;
    setSaving(true);
    const moved = await vm.uploadUserSelectGroup(id, pgId, userId ?? 0);
    if (!moved) {
      setSaving(false);
      return;
    }
    closeRoute(route, await savedGroup(vm, id));
  };

  const saveAction = (
    <button
      key="save"
      type="button"
      onClick={() => void save()}
      style={{ height: 56, padding: `0 ${u(16)}`, border: 'none', background: 'transparent', color: AppColors.primary.css, fontSize: AppSp.sp_14, cursor: 'pointer' }}
    >
      保存
    </button>
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgWhite.css }}>
      {baseWhiteAppBar({ title: '修改分组', actions: [saveAction] })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ViewStateBody state={vm.viewState} retry={reload}>
          {() => (
            <HideScrollConfiguration>
              <div style={{ height: '100%', overflowY: 'auto' }}>
                <p style={{ margin: 0, padding: `${u(12)} ${u(16)}`, fontSize: AppSp.sp_14, color: AppColors.textGrey85888C.css, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  请选择患者所属的分组
                </p>
                <div role="radiogroup" aria-label="分组">
                  {vm.groups.map((group, i) => (
                    <ChoiceRow key={group.dgId || `i${i}`} group={group} checked={group.dgId === selected} onTap={() => setSelected(group.dgId)} />
                  ))}
                </div>
              </div>
            </HideScrollConfiguration>
          )}
        </ViewStateBody>
      </div>
    </div>
  );
}

function ChoiceRow({ group, checked, onTap }: { group: RelationGroupData; checked: boolean; onTap: () => void }) {
  return (
    <div
      role="radio"
      aria-checked={checked}
      aria-label={groupTitle(group)}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: u(12), height: u(52), margin: `0 ${u(16)}`, borderBottom: `1px solid ${AppColors.lineGreyEBF0F5.css}`, cursor: 'pointer' }}
    >
      <img src={checked ? 'assets/images/ico_group_select_on.png' : 'assets/images/ico_group_select_off.png'} alt="" style={{ width: u(18), height: u(18) }} />
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: AppSp.sp_14, color: AppColors.textBlack141F33.css }}>{groupTitle(group)}</span>
      <span style={{ fontSize: AppSp.sp_14, color: AppColors.textGrey85888C.css }}>{`${group.patientNumber}人`}</span>
    </div>
  );
}

/**
 * Opens the group picker for one patient in a page route; completes with the
 * group it saved, or null when the doctor left without saving.
 */
UserSelectGroupPage.go = async (nav: NavigatorState, dgId: number, pgId: number | null, userId: number): Promise<RelationGroupData | null> => {
  const result = await nav.push(new Route({ builder: () => <UserSelectGroupPage dgId={dgId} pgId={pgId} userId={userId} />, settings: { name: 'UserSelectGroupPage' } }));
  return result instanceof RelationGroupData ? result : null;
};
