/*
 * Lists the common phrases with a drag handle on each row and lets a drop change their order. The
 * view model loads the list when it is made, and a CommonLanguageEvent can hand it a newer one. On
 * each render the phrases yield one drag id per position; dnd-kit reports a drop by these ids, and
 * they are turned back into two positions for the view model. The rows reuse the swipe actions of
 * the phrase list, so editing and deleting work here too.
 */
import { DndContext, PointerSensor, TouchSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import type { CommonLanguageData } from '../../bean/common_language_data';
import { CommonLanguageEvent } from '../../bean/eventbus/common_language_event';
import { AppColors } from '../../config/res/app_colors';
import { CommonLanguageViewModel } from '../../model/common_language_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { ViewState } from '../../model/vm/view_config';
import { useNavigator, type NavigatorState } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { useEventBus } from '../../util/use_event_bus';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { AppErrorView, AppLoadingView } from '../../widget/app_state_view';
import { AddPhraseButton, OwnPhraseRow, PhraseText, SectionHeader } from './common_language_rows';

/** How long a finger rests on the handle before the row follows it. */
const LONG_PRESS = { delay: 300, tolerance: 8 };

/** The ids of the own phrases in the order shown; each row's drag id. */
function cwIdOrder(phrases: ReadonlyArray<CommonLanguageData | null>): number[] {
  return phrases.map((p) => p?.cwId ?? 0);
}

/**
 * "编辑常用语": the doctor's own phrases in their order; a long press on a
 * row's grey handle drags it to another place, and the new order is sent.
 * Opened from the phrase list's "编辑" as a plain page.
 */
export function CommonTextEditPage() {
  const nav = useNavigator();
  const mixin = useLoadingMixin();
  const vm = useViewModel(() => new CommonLanguageViewModel(), mixin, (made) => void made.getCommonLanguageDataList());
  useEventBus(CommonLanguageEvent, (event) => vm.uploadCommonDataList(event.languageData));
  // Both sensors take the same constraint, so a mouse has to be held as long as a finger.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: LONG_PRESS }), useSensor(TouchSensor, { activationConstraint: LONG_PRESS }));

  const order = cwIdOrder(vm.commons);
  // The position makes the ids unique even when ids repeat or are missing: phrases with cwId 7,
  // none and none give "7:0", "0:1" and "0:2". It also ties an id to its place. Once 7 and 8 have
  // swapped, "7:0" and "8:1" become "8:0" and "7:1", so these rows get new keys and React mounts
  // them afresh.
  const ids = order.map((cwId, i) => `${cwId}:${i}`);
  const drop = ({ active, over }: DragEndEvent) => {
    // There is no target when the drag ends over nothing, and the order then stays.
    if (!over) return;
    // The first argument is the old position and the second the place of the row dropped on.
    // Dragging the first of three rows onto the last calls moveCommonItem(0, 2). Both are looked
    // up in ids, which must match vm.commons index by index.
    vm.moveCommonItem(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgBase.css }}>
      {baseWhiteAppBar({ title: '编辑常用语', elevation: 0 })}
      {vm.viewState !== ViewState.data ? (
        <div style={{ flex: 1, minHeight: 0 }}>
          {vm.viewState === ViewState.loading && <AppLoadingView />}
          {vm.viewState === ViewState.error && <AppErrorView retry={() => void vm.getCommonLanguageDataList()} />}
        </div>
      ) : (
        <>
          <SectionHeader title={`常用语(${vm.commonsCount}条)`} hint="长按灰色图标拖动" />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={drop}>
              <SortableContext items={ids} strategy={verticalListSortingStrategy}>
                {vm.commons.map((phrase, i) => (
                  <SortableRow key={ids[i]} id={ids[i]} phrase={phrase} nav={nav} vm={vm} />
                ))}
              </SortableContext>
            </DndContext>
          </div>
          <AddPhraseButton nav={nav} />
        </>
      )}
    </div>
  );
}

/**
 * The sortable node is the whole row, but the listeners sit on the handle. A press elsewhere on
 * the row therefore starts no drag and leaves swiping and scrolling to work as usual.
 */
function SortableRow({ id, phrase, nav, vm }: { id: string; phrase: CommonLanguageData | null; nav: NavigatorState; vm: CommonLanguageViewModel }) {
  const { setNodeRef, setActivatorNodeRef, listeners, attributes, transform, transition, isDragging } = useSortable({ id });
  // Uses just the vertical part of the movement, so a row cannot be pulled sideways out of the
  // list. The relative position is what lets zIndex lift the dragged row above its neighbours.
  const style = {
    transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
    transition,
    position: 'relative' as const,
    zIndex: isDragging ? 2 : 'auto',
    boxShadow: isDragging ? '0 2px 8px rgba(0,0,0,0.15)' : 'none',
  };
  // Two browser habits would get in the way of the drag: draggable false stops the native dragging
  // of images, and touchAction none keeps a touch on the handle from scrolling the list.
  const handle = (
    <img
      ref={setActivatorNodeRef}
      {...listeners}
      {...attributes}
      src="assets/images/icon_move.png"
      alt="拖动"
      draggable={false}
      style={{ width: u(20), height: u(20), marginLeft: u(8), marginRight: u(-4), flex: 'none', touchAction: 'none', cursor: 'grab' }}
    />
  );
  const row = <PhraseText text={phrase?.cwContent ?? ''} trailing={handle} oneLine />;
  // A null entry keeps its handle and its place, so positions still match the list, but it gets no
  // swipe actions because there is no phrase to edit or delete.
  return (
    <div ref={setNodeRef} style={style} data-testid="sortable-phrase">
      {phrase ? (
        <OwnPhraseRow phrase={phrase} nav={nav} vm={vm}>
          {row}
        </OwnPhraseRow>
      ) : (
        row
      )}
    </div>
  );
}
