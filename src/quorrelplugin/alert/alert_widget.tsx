/*
 * Draws an alert card with a message and its buttons, and models the buttons as small value
 * objects. The widget settles which actions to show, builds the message area and passes the
 * actions to a helper that arranges them by their number. Each button runs the callback of its
 * action; the close function, taken from the route the alert sits in, goes only to the default
 * button. An action that should close the alert has to do so in its own callback.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../../config/res/color';
import { useCloseOwnRoute } from '../../platform/navigator/close_route';
import { ThemeButton } from '../button/theme_button';
import { ColorEx } from '../pub/extensions/color_ex';
import { numEx } from '../pub/extensions/num_ex';
import { StringEx } from '../pub/extensions/string_ex';
import { WidgetEx } from '../pub/extensions/widget_ex';
import { ListEx } from '../pub/extensions/widget_list_ex';

const LINE = '#eff3fa';
/**
 * Used by the default action only; other actions bring their own size.
 */
const ACTION_FONT_SIZE = 14;

/** One button of an alert: its text, style and tap. */
export class AlertAction {
  constructor(
    readonly text: string,
    readonly style: CSSProperties,
    readonly onTap: (() => void) | null = null,
  ) {}

  /** "确定" in 0xFF0080FF, 14, weight 400, without a tap of its own. */
  static get doneAction(): AlertAction {
    // Builds a new object on each access, so two reads are equal in content but not identical.
    return new AlertAction('确定', { color: '#0080ff', fontSize: ACTION_FONT_SIZE, fontWeight: 400, textDecoration: 'none' });
  }

  /**
   * The colour is turned into text because the style needs a CSS value, so both a Color and a
   * string such as "#0072ff" can be passed.
   */
  static ins(text: string, color: Color | string, fontSize: number, onTap: (() => void) | null): AlertAction {
    return new AlertAction(text, { color: String(color), fontSize, fontWeight: 400, textDecoration: 'none' }, onTap);
  }
}

export interface AlertWidgetProps {
  /**
   * Null, absent and empty titles are treated alike: neither the title nor the gap below it is
   * drawn.
   */
  title?: string | null;
  titleStyle?: CSSProperties;
  message: string;
  messageStyle?: CSSProperties;
  actions?: readonly AlertAction[];
}

const defaultTitleStyle: CSSProperties = { color: '#171f26', fontSize: 16, fontWeight: 700 };
const defaultMessageStyle: CSSProperties = { color: '#3d454d', fontSize: 14, fontWeight: 400, textDecoration: 'none' };

/**
 * The button fills the width its parent gives it. The text is built with the action's own style,
 * so colour and size are not set by the button here.
 */
function actionButton(action: AlertAction, radius: number): ReactNode {
  return (
    <ThemeButton
      radius={radius}
      width="100%"
      height={44}
      childBuilder={() => StringEx.toText(action.text, action.style)}
      onTap={action.onTap}
    />
  );
}

/**
 * Expects at least one action; the widget puts in the default one when its list is empty.
 */
function actionsView(actions: readonly AlertAction[]): ReactNode {
  if (actions.length === 1) return ListEx.toRow([WidgetEx.expanded(actionButton(actions[0], 0))]);
  // Both halves expand equally, and the line between is as tall as the 44 high buttons.
  if (actions.length === 2) {
    return ListEx.toRow([
      WidgetEx.expanded(actionButton(actions[0], 0)),
      ColorEx.toContainer(LINE, 44, 0.5),
      WidgetEx.expanded(actionButton(actions[1], 0)),
    ]);
  }
  // Three or more actions get a row each. For three the list is button, line, button, line,
  // button: the test i < 2 adds no line after the last.
  const rows: ReactNode[] = [];
  actions.forEach((action, i) => {
    rows.push(WidgetEx.toRow(WidgetEx.expanded(actionButton(action, 3))));
    if (i < actions.length - 1) rows.push(ColorEx.toDivider(LINE, 0.5));
  });
  return ListEx.toColumn(rows, { crossAxisAlignment: 'stretch', mainAxisSize: 'min' });
}

/**
 * A white card, 270 wide and at most 500 high: the message (scrolling when
 * long) over a row or column of actions. Without actions it offers one
 * "确定" that closes it; no other action closes it by itself.
 */
export function AlertWidget({ title = null, titleStyle = defaultTitleStyle, message, messageStyle = defaultMessageStyle, actions = [] }: AlertWidgetProps) {
  // Called on every render, even when the actions given make it unneeded, because a hook must not
  // depend on a condition.
  const close = useCloseOwnRoute();
  // Copies the text and style of the default action into a new one, since the close function is
  // known only here and the action's tap is read-only.
  const shown = actions.length > 0 ? actions : [new AlertAction(AlertAction.doneAction.text, AlertAction.doneAction.style, close)];
  // Only the message is inside the scroll view, so a title stays in place while a long message
  // scrolls.
  const messageArea = ListEx.toColumn(
    [
      ...(title ? [StringEx.toText(title, titleStyle), numEx.inColumn(12)] : []),
      WidgetEx.toScrollView(WidgetEx.toRow(WidgetEx.expanded(StringEx.toText(message, messageStyle)))),
    ],
    { crossAxisAlignment: 'stretch', mainAxisSize: 'min' },
  );
  // The message part is flexible so that it can shrink: many actions take their full height and
  // leave it what remains of the 500.
  const card = ListEx.toColumn(
    [
      WidgetEx.flexible(WidgetEx.applyBackground(messageArea, '#ffffff', { padding: 16 })),
      ColorEx.toDivider(LINE, 0.5),
      // Only the message gives way when the card reaches its 500 limit.
      <div style={{ flex: 'none' }}>{actionsView(shown)}</div>,
    ],
    { crossAxisAlignment: 'stretch', mainAxisSize: 'min' },
  );
  return (
    <div data-testid="alert-widget" style={{ height: '100%' }}>
      {WidgetEx.applyUnconstrainedBox(
        WidgetEx.applyRadius(WidgetEx.applyBackground(card, '#ffffff', { width: 270, constraints: { maxHeight: 500 } }), 8),
      )}
    </div>
  );
}
