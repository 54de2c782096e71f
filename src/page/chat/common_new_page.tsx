/*
 * Edits one phrase in a text area, either a given one or a new one when data is null. Typing
 * updates the text and a changed flag, which colours the save button and lets an edit through.
 * Saving checks for blank text, then for a change, drops the focus, waits, and calls the view
 * model to update or to add. The page closes on success and otherwise stays open with the text
 * intact.
 */
import { useEffect, useRef, useState } from 'react';
import type { CommonLanguageData } from '../../bean/common_language_data';
import { AppColors } from '../../config/res/app_colors';
import { AppSp } from '../../config/res/app_sp';
import { CommonLanguageViewModel } from '../../model/common_language_vm';
import { useLoadingMixin } from '../../model/vm/loading_dialog';
import { useViewModel } from '../../model/vm/use_view_model';
import { delay } from '../../platform/clock';
import { unfocus } from '../../platform/focus';
import { useCloseOwnRoute } from '../../platform/navigator/close_route';
import { u } from '../../platform/screen';
import { baseWhiteAppBar } from '../../widget/app_bar_view';
import { useSingleFlight } from '../../widget/single_flight';
import { showToast } from '../../widget/toast_service';

export interface CommonNewPageProps {
  data: CommonLanguageData | null;
}

/** The pause after the keyboard goes, before the phrase is sent. */
export const SAVE_DELAY_MS = 300;

/**
 * The phrase editor: "添加常用语" for a new phrase, "编辑常用语" for the given
 * one. "保存" sends the trimmed text and closes the page when the server took
 * it. Route "/commonLanguageEdit".
 */
export function CommonNewPage({ data }: CommonNewPageProps) {
  const mixin = useLoadingMixin();
  // Made without a first load, unlike on the list pages: the text to edit comes in through data.
  const vm = useViewModel(() => new CommonLanguageViewModel(), mixin);
  const close = useCloseOwnRoute();
  const original = data?.cwContent ?? '';
  const [text, setText] = useState(original);
  const [changed, setChanged] = useState(false);
  // From the tap until the reply: a second tap sends nothing.
  const once = useSingleFlight();
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    // Puts the caret behind the last character, so typing continues the phrase instead of being
    // inserted at its start.
    field.current?.setSelectionRange(original.length, original.length);
    // Only the text the page opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChange = (next: string) => {
    setText(next);
    // An existing phrase compares with the opening text, so typing a letter and removing it again
    // makes the button grey once more. A new phrase counts as changed from the first input on,
    // even when it is emptied later; the blank check in save covers that case.
    setChanged(data ? next !== original : true);
  };

  // The blank check comes first, so tapping save on an untouched new phrase shows the toast, while
  // an untouched existing phrase ends silently at the changed check.
  const save = async () => {
    if (text.trim() === '') {
      showToast('常用语不能为空');
      return;
    }
    if (!changed) return;
    unfocus();
    await delay(SAVE_DELAY_MS);
    // The text is the one from the render in which save was tapped; letters typed during the pause
    // are not part of it. Spaces at both ends go, so " 饭后服用 " is sent as "饭后服用".
    const content = text.trim();
    const ok = data ? await vm.uploadCommonLanguageData(data.cwId ?? 0, content) : await vm.addCommonLanguageData(content);
    if (ok) close();
  };

  // Grey is just a colour here: the button still takes taps when nothing has changed, and save
  // decides what happens.
  const saveAction = (
    <button
      key="save"
      type="button"
      onClick={once(save)}
      style={{ width: 56, height: 56, border: 'none', background: 'transparent', fontSize: AppSp.sp_14, cursor: 'pointer', color: changed ? AppColors.primary.css : AppColors.textGrey85888C.css }}
    >
      保存
    </button>
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.bgWhite.css }}>
      {baseWhiteAppBar({ title: data ? '编辑常用语' : '添加常用语', elevation: 0.5, actions: [saveAction] })}
      <div style={{ padding: `${u(12)} ${u(20)}` }}>
        <textarea
          ref={field}
          aria-label="常用语内容"
          rows={8}
          value={text}
          placeholder="请输入内容"
          enterKeyHint="enter"
          autoFocus={false}
          onChange={(e) => onChange(e.target.value)}
          style={{ width: '100%', border: 'none', outline: 'none', resize: 'none', fontSize: AppSp.sp_14, color: AppColors.textBlack141F33.css, background: 'transparent', lineHeight: 1.5 }}
        />
      </div>
    </div>
  );
}
