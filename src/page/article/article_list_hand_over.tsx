import { useEffect, useState } from 'react';
import type { ArticleList } from '../../model/article_list_vm';
import { useListenable } from '../../platform/use_listenable';

/** Hands the page the list once it shows rows; null before. */
export function HandOver({ list, onHand }: { list: ArticleList; onHand: (list: ArticleList) => void }) {
  useEffect(() => onHand(list), [list, onHand]);
  return null;
}

/**
 * The list a page holds from the first time it shows rows (the pull-down
 * and the app's return reload only then), rebuilding the page on its changes.
 */
export function useHeldList(): [ArticleList | null, (list: ArticleList) => void] {
  const [list, setList] = useState<ArticleList | null>(null);
  useListenable(list);
  return [list, setList];
}
