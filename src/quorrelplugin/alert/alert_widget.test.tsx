/*
 * Mounts the alert as a popup route on a test navigator and checks its buttons, layout, closing
 * and size. Each test gets a new navigator, opens the alert through one helper and then reads the
 * rendered elements. The number of routes tells whether the alert is still open.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Route } from '../../platform/navigator';
import { mountNavigator, type MountedNavigator } from '../../platform/navigator/testing/mount_navigator';
import { AlertAction, AlertWidget } from './alert_widget';

/**
 * Shared by the helper and the tests; set before each test and restored after it, so routes do not
 * carry over.
 */
let m: MountedNavigator;
beforeEach(() => {
  m = mountNavigator();
});
afterEach(() => m.restore());

function showAlert(actions?: AlertAction[]) {
  // The push runs inside a step so that the alert is rendered before it is looked up. The barrier
  // cannot be dismissed, so a closed route can only come from a button.
  m.step(() => m.nav.push(new Route({ kind: 'popup', barrierDismissible: false, builder: () => <AlertWidget message="请选择您要认证的类型" actions={actions} /> })));
  return screen.getByTestId('alert-widget');
}

/** The children of the action area, as the kinds of view they are. */
function actionLayout(alert: HTMLElement): string[] {
  // Finds the card by its inline width, so changing the 270 in the widget breaks this lookup. The
  // action area has to stay the card's last child; the line above it is a sibling and is not
  // counted.
  const card = alert.querySelector('[style*="width: 270px"]')!.firstElementChild!;
  const actionArea = card.lastElementChild!;
  // Walks down to the first separator or button on each branch and flattens the wrappers between,
  // so extra layout boxes do not alter the result.
  const describe = (el: Element): string[] => {
    if (el.getAttribute('role') === 'separator') return [el.getAttribute('aria-orientation') === 'vertical' ? '|' : '—'];
    if (el.getAttribute('role') === 'button') return [el.textContent!];
    return Array.from(el.children).flatMap(describe);
  };
  return describe(actionArea);
}

describe('AlertWidget', () => {
  it('offers one 确定 in 0xFF0080FF that closes it when it has no actions', () => {
    const alert = showAlert();
    expect(actionLayout(alert)).toEqual(['确定']);
    const done = within(alert).getByText('确定');
    // The DOM gives the colour back in rgb form, hence 0, 128, 255 for #0080ff.
    expect([done.style.color, done.style.fontSize, done.style.fontWeight]).toEqual(['rgb(0, 128, 255)', '14px', '400']);
    m.step(() => fireEvent.click(within(alert).getByRole('button')));
    // One route left means the alert's own route is gone and the first one remains.
    expect(m.nav.routes).toHaveLength(1);
  });

  // Two actions share a row with a vertical line between them; three stack with horizontal lines,
  // and none follows the last.
  it.each([
    [['取消', '确定'], ['取消', '|', '确定']],
    [['个人认证', '机构认证', '取消'], ['个人认证', '—', '机构认证', '—', '取消']],
  ])('lays out %j as %j', (texts, layout) => {
    const alert = showAlert(texts.map((t) => AlertAction.ins(t, '#0072ff', 14, null)));
    expect(actionLayout(alert)).toEqual(layout);
  });

  it('lets an action only call back; it does not close the alert', () => {
    const onTap = vi.fn();
    const alert = showAlert([AlertAction.ins('个人认证', '#0072ff', 14, onTap), AlertAction.ins('机构认证', '#0072ff', 14, null), AlertAction.ins('取消', '#85888c', 14, null)]);
    m.step(() => fireEvent.click(within(alert).getByText('个人认证')));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still two routes: the tap ran the callback but left the alert open.
    expect(m.nav.routes).toHaveLength(2);
    // The corner radius 3 belongs to stacked buttons, so this also shows that three actions took
    // the column path.
    expect(within(alert).getByText('个人认证').closest('[role=button]')!.getAttribute('style')).toContain('border-radius: 3px');
  });

  it('keeps the card 270 wide and at most 500 high with the message in a scroll view', () => {
    const alert = showAlert();
    const card = alert.querySelector<HTMLElement>('[style*="width: 270px"]')!;
    expect(card.style.maxHeight).toBe('500px');
    const message = within(alert).getByText('请选择您要认证的类型');
    // Only asks for a scrolling ancestor; whether the text really overflows is not measured here.
    expect(message.closest<HTMLElement>('[style*="overflow-y: auto"]')).not.toBeNull();
    expect([message.style.color, message.style.textAlign]).toEqual(['rgb(61, 69, 77)', 'center']);
  });
});
