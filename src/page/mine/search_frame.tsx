import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { PagedSearchViewModel } from '../../model/paged_search_vm';
import { ViewState } from '../../model/vm/view_config';
import { clock, delay } from '../../platform/clock';
import { unfocus } from '../../platform/focus';
import { AppEmptyView, AppErrorView } from '../../widget/app_state_view';
import { RefreshContainer } from '../../widget/refresh/refresh_container';
import { CustomClassicalFooter } from '../../widget/refresh/custom_load_footer';

/** Typing searches only after more than 999 ms since the previous change. */
export const TYPING_PAUSE_MS = 999;
/** "搜索" waits this long after taking the keyboard away. */
export const SEARCH_BUTTON_DELAY_MS = 150;

export interface SearchTriggers {
  text: string;
  /** A change of the field's text: searches with a non-empty text after a pause, never in a quick burst. */
  onChange(next: string): void;
  /** The keyboard's done action: searches with the text, even "". */
  onDone(): void;
  /** "搜索": closes the keyboard, waits 150 ms, searches with the field's text, even "". */
  onSearchButton(): void;
}

/** The three ways a search field starts a search. */
export function useSearchTriggers(search: (keyword: string) => void): SearchTriggers {
  const [text, setText] = useState('');
  const lastInputTime = useRef(0);
  const latest = useRef(text);
  latest.current = text;
  return {
    text,
    onChange: (next) => {
      setText(next);
      latest.current = next;
      const now = clock().now();
      if (now - lastInputTime.current > TYPING_PAUSE_MS && next !== '') search(next);
      lastInputTime.current = now;
    },
    onDone: () => {
      unfocus();
      search(latest.current);
    },
    onSearchButton: () => {
      unfocus();
      void delay(SEARCH_BUTTON_DELAY_MS).then(() => search(latest.current));
    },
  };
}

/** The search bar's form: the keyboard's done action submits it as `onDone`. */
export function SearchForm({ field, style, children }: { field: SearchTriggers; style: CSSProperties; children: ReactNode }) {
  return (
    <form
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        field.onDone();
      }}
      style={style}
    >
      {children}
    </form>
  );
}

const footer = new CustomClassicalFooter();

/** The result area of a search page: error (tap retries), empty, the paged list, or nothing while idle or loading. */
export function SearchResults<T>({ vm, row }: { vm: PagedSearchViewModel<T>; row: (item: T, index: number) => ReactNode }) {
  switch (vm.viewState) {
    case ViewState.error:
      return <AppErrorView retry={() => void vm.reloadListData()} />;
    case ViewState.empty:
      return <AppEmptyView />;
    case ViewState.data:
      return (
        <RefreshContainer onLoad={() => vm.loadMoreData()} noMore={vm.noMore} footer={footer}>
          {vm.resultList.map(row)}
        </RefreshContainer>
      );
    default:
      return null;
  }
}
