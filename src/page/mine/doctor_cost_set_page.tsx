import { JsonDouble } from '../../platform/json/json_value';
import { useNavigator } from '../../platform/navigator';
import { DoctorCostForm, usePriceChoice } from './doctor_cost_form';

/** Chooses a consultation price and hands it back as a decimal, saving nothing. Route "/doctorCostSet". */
export function DoctorCostSetPage() {
  const nav = useNavigator();
  const choice = usePriceChoice(0);
  return <DoctorCostForm choice={choice} onSave={(price) => nav.pop(new JsonDouble(price))} />;
}
