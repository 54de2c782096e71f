import type { DrugData } from '../../bean/drug_data';
import { PrescriptionDrugEvent } from '../../bean/eventbus/prescription_event';
import type { NavigatorState } from '../../platform/navigator';
import { goToDrugCategoryPage, goToDrugDosagePage, goToDrugListPage } from '../../util/router_tool';
import { useEventBus } from '../../util/use_event_bus';
import { showSingleBottomDialog } from '../../widget/dialog/dialog_manager';
import { DrugOperate } from '../../bean/drug_operate';

/** A view model holding a sheet whose lines the doctor edits. */
export interface SheetLinesEditor {
  editOrAddDrugItem(drug: DrugData): void;
}

/** Every dosed drug reaches the page's sheet while the page is on the stack, and no longer. */
export function useDosedDrugs(vm: SheetLinesEditor): void {
  useEventBus(PrescriptionDrugEvent, (event) => vm.editOrAddDrugItem(event.drugData));
}

/** "新增药品": the whole catalogue or the routine drugs, both for adding to the sheet. */
export function chooseDrugSource(nav: NavigatorState): void {
  showSingleBottomDialog(nav, ['全部药品', '常用药品'], (index) => {
    if (index === 0) void goToDrugCategoryPage(nav, { operate: DrugOperate.ADD });
    else void goToDrugListPage(nav, DrugOperate.ADD);
  });
}

/** "编辑" on a line: the dose editor with the line's current values. */
export function editLineDosage(nav: NavigatorState, line: DrugData): void {
  void goToDrugDosagePage(nav, line.drugsId, {
    drugsRate: line.drugsRate,
    drugsMethod: line.drugsMethod,
    drugsInstruction: line.drugsInstruction,
    drugsNum: line.drugsNum,
    remark: line.remark,
  });
}
