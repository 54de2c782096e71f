import { AppSp } from '../../config/res/app_sp';
import { u } from '../../platform/screen';
import { ChoiceSheet, choiceTextBase, type ChoiceLook, type ChoiceSheetProps } from './choice_sheet';

/** The floating rounded card of the image source choice. */
const imagePickLook: ChoiceLook = {
  frame: { margin: `0 ${u(16)} ${u(36)} ${u(16)}`, borderRadius: u(10), overflow: 'hidden' },
  row: { background: '#ffffff', padding: `${u(12)} 0`, borderBottom: `${u(1)} solid #ebf0f5` },
  text: { ...choiceTextBase, fontSize: AppSp.sp_18, color: '#2a82ff' },
  closeFirst: false,
  name: '选择图片',
  testId: 'image-pick-dialog',
};

/** The image source choice: the callback runs while the sheet is still open, then the sheet closes. */
export function ImagePickDialogView(props: ChoiceSheetProps) {
  return <ChoiceSheet {...props} look={imagePickLook} />;
}
