import type { EditSaveType } from '../../bean/edit_save_type';
import { MineViewModel } from '../../model/mine_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { unfocus } from '../../platform/focus';
import { useCloseOwnRoute } from '../../platform/navigator/close_route';
import { InfoEditView, useEditedText } from './info_edit_view';

export interface InfoEditSavePageProps {
  curValue: string | null;
  title: string | null;
  hintValue: string | null;
  type: EditSaveType | null;
}

const SAVE_LINES = 8;
const SAVE_MAX_LENGTH = 150;

/**
 * Edits one text of the doctor's profile and saves it at once; closes without
 * a result once the backend took it, stays open with the text as typed when not.
 */
export function InfoEditSavePage({ curValue, title, hintValue, type }: InfoEditSavePageProps) {
  const close = useCloseOwnRoute();
  const mixin = useLoadingMixin();
  const vm = useViewModel(() => new MineViewModel(), mixin);
  const edited = useEditedText(curValue ?? '');

  const save = async () => {
    if (type === null) return;
    unfocus();
    if (await vm.updateDoctorInfo(edited.text, type)) close();
  };

  return (
    <InfoEditView
      title={title ?? ''}
      text={edited.text}
      onText={edited.setText}
      hint={hintValue ?? ''}
      maxLines={SAVE_LINES}
      maxLength={SAVE_MAX_LENGTH}
      isChanged={edited.isChanged}
      onSave={() => void save()}
    />
  );
}
