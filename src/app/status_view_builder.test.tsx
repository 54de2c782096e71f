/*
 * Renders the app's status views and checks the resulting markup: image, size and text colour for
 * the picture statuses, the spinner for loading, nothing for ok. The last test goes through the
 * kit's `StatusWidget` instead, before and after installation. `WidgetStatus.widgetBuilder` is one
 * static slot for the whole module, so it is put back after each test.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StatusWidget } from '../quorrelplugin/status/status_widget';
import { WidgetStatus } from '../quorrelplugin/status/widget_status';
import { appStatusView, installAppStatusBuilder } from './status_view_builder';

/**
 * Read while the module loads, before a test installs the app's builder, so it holds the kit's
 * own.
 */
const kitBuilder = WidgetStatus.widgetBuilder;
afterEach(() => {
  WidgetStatus.widgetBuilder = kitBuilder;
});

describe('app status views', () => {
  it.each([
    [WidgetStatus.error, 'img_net_error.png', '145px'],
    [WidgetStatus.noRecord, 'img_net_error.png', '145px'],
    [WidgetStatus.noMsg, 'img_not_message_data.png', '145px'],
    [WidgetStatus.noData, 'img_not_data.png', '145px'],
    [WidgetStatus.noPage, 'img_net_error.png', '162px'],
  ])('$text shows its image 264 wide over the text', (status, image, height) => {
    const view = render(<>{appStatusView(status)}</>);
    const img = view.container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`assets/images/${image}`);
    expect(img.style.width).toBe('264px');
    expect(img.style.height).toBe(height);
    expect(view.getByText(status.text).style.color).toBe('rgb(142, 145, 153)');
  });

  it('shows a spinner while loading and nothing for ok', () => {
    expect(render(<>{appStatusView(WidgetStatus.loading)}</>).getByTestId('fading-circle')).toBeTruthy();
    // The loading view is still mounted in the same document, so the checks below look only inside
    // `ok.container`.
    const ok = render(<>{appStatusView(WidgetStatus.ok)}</>);
    expect(ok.container.querySelector('img')).toBeNull();
    expect(ok.container.textContent).toBe('');
  });

  it('replaces the kit default once installed', () => {
    const before = render(<StatusWidget status={WidgetStatus.noData} />);
    expect(before.container.querySelector('img')).toBeNull();
    before.unmount();
    installAppStatusBuilder();
    const after = render(<StatusWidget status={WidgetStatus.noData} />);
    expect(after.container.querySelector('img')?.getAttribute('src')).toBe('assets/images/img_not_data.png');
  });
});
