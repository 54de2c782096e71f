/*
 * Hosts the shared text editor for a caller that wants the edited text back. The hook holds the
 * text, the view reports each edit, and a save pops the route with the current text as its result.
 */
import type { InfoEditBuild } from '../../bean/info_edit_build';
import { useNavigator } from '../../platform/navigator';
import { InfoEditView, useEditedText } from './info_edit_view';

export type { InfoEditBuild } from '../../bean/info_edit_build';

export interface InfoEditPageProps {
  build: InfoEditBuild | null;
}

/**
 * Stands in for a null build: an untitled single-line field without a limit or counter.
 */
const NO_BUILD: InfoEditBuild = { title: '', initialText: '', hintText: '', maxLines: 1, maxLength: null };

/** Edits one text and hands it back when "保存" is tapped; going back hands back nothing. */
export function InfoEditPage({ build }: InfoEditPageProps) {
  const nav = useNavigator();
  const editBuild = build ?? NO_BUILD;
  // The starting text seeds the state on the first render only; a later build would change what
  // the text is compared with, not the text itself.
  const edited = useEditedText(editBuild.initialText);
  return (
    <InfoEditView
      title={editBuild.title}
      text={edited.text}
      onText={edited.setText}
      hint={editBuild.hintText}
      maxLines={editBuild.maxLines}
      maxLength={editBuild.maxLength}
      isChanged={edited.isChanged}
      onSave={() => nav.pop(edited.text)}
    />
  );
}
