/*
 * Starts the shared price form from the fee in the stored doctor profile and sends the chosen
 * price through the view model, closing the route on success.
 */
import { AppInfoManager } from '../../config/app_info_manager';
import { MineViewModel } from '../../model/mine_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { unfocus } from '../../platform/focus';
import { useCloseOwnRoute } from '../../platform/navigator/close_route';
import { DoctorCostForm, storedPrice, usePriceChoice } from './doctor_cost_form';

/** Sets the consultation price and saves it at once; closes without a result once saved. Route "/doctorCostSave". */
export function DoctorCostSavePage() {
  const close = useCloseOwnRoute();
  const mixin = useLoadingMixin();
  const vm = useViewModel(() => new MineViewModel(), mixin);
  // Without a stored doctor, undefined goes to storedPrice; a profile without a fee starts at
  // 0.00.
  const choice = usePriceChoice(storedPrice(AppInfoManager.instance.getDoctorData?.regFee1));

  const save = async (price: number) => {
    unfocus();
    // A false result leaves the page open with the typed price, ready for another try.
    if (await vm.updateDoctorCost(price)) close();
  };

  return <DoctorCostForm choice={choice} onSave={(price) => void save(price)} />;
}
