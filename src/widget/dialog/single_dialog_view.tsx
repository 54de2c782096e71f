import { AppSp } from '../../config/res/app_sp';
import { u } from '../../platform/screen';
import { ChoiceSheet, choiceTextBase, type ChoiceLook, type ChoiceSheetProps } from './choice_sheet';

/** Full-width rows with square corners. */
const singleLook: ChoiceLook = {
  frame: {},
  row: { background: '#ffffff', minHeight: u(50), padding: u(10), borderBottom: `${u(1)} solid #d8d8d8` },
  text: { ...choiceTextBase, fontSize: AppSp.sp_14, color: '#333333' },
  closeFirst: true,
  name: '请选择',
  testId: 'single-dialog',
};

/** Full-width text choices: the sheet closes, then the callback runs. */
export function SingleDialogView(props: ChoiceSheetProps) {
  return <ChoiceSheet {...props} look={singleLook} />;
}
