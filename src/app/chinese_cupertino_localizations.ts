/**
 * The Chinese labels of the text-selection menu. The app's language is fixed
 * to "zh" (the page's lang), so these read in Chinese whatever the phone's
 * language. The browser draws its own menu today; a menu of our own uses these.
 */
export class ChineseCupertinoLocalizations {
  readonly copyButtonLabel = '复制';
  readonly cutButtonLabel = '剪切';
  readonly pasteButtonLabel = '粘贴';
  readonly selectAllButtonLabel = '全选';
}
