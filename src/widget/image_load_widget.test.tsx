/*
 * Checks how picture addresses are rewritten into thumbnail requests, and how the image views
 * behave on refused addresses, failures and changed props. Load failures are produced by firing
 * the `error` event on the `img`, so no test needs a real picture.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageLoaderWidget, thumbnailUrl } from './image_load_widget';
import { ReloadNetworkImageView } from './pack_image_view';

/**
 * Passed to `thumbnailUrl` explicitly, so the address cases do not depend on the configured image
 * host.
 */
const HOST = 'pics.image-host.invalid';

describe('thumbnail address', () => {
  // Sizes are doubled and then cut to whole numbers: 33.3 gives 66.6 and so w/66. An undefined or
  // infinite side is left out of the query. A gif, or a picture of another host, is just trimmed.
  it.each([
    ['nothing', null, undefined, undefined, ''],
    ['empty', '', 40, 40, ''],
    ['40 x 40 png', `https://${HOST}/a.png`, 40, 40, `https://${HOST}/a.png?imageView2/1/w/80/h/80/q/50`],
    ['no size', `https://${HOST}/a.jpeg`, undefined, undefined, `https://${HOST}/a.jpeg?imageView2/1/q/50`],
    ['upper-case JPG with blanks, width 50', `  https://${HOST}/a.JPG \n`, 50, undefined, `https://${HOST}/a.JPG?imageView2/1/w/100/q/50`],
    ['width 33.3', `https://${HOST}/a.jpg`, 33.3, Infinity, `https://${HOST}/a.jpg?imageView2/1/w/66/q/50`],
    ['gif of the host', ` https://${HOST}/a.gif `, 40, 40, `https://${HOST}/a.gif`],
    ['png of another host', ' https://elsewhere.invalid/a.png', 40, 40, 'https://elsewhere.invalid/a.png'],
    ['with a query already', `https://${HOST}/a.png?x=1.png`, 10, 10, `https://${HOST}/a.png?x=1.png?imageView2/1/w/20/h/20/q/50`],
  ])('%s', (_name, raw, w, h, expected) => {
    expect(thumbnailUrl(raw, w, h, HOST)).toBe(expected);
  });

  it('drops line feeds inside a thumbnail address', () => {
    // Trimming removes blanks at the ends only, so a line feed in the middle needs its own step.
    expect(thumbnailUrl(`https://${HOST}/a\nb.png`, null, null, HOST)).toBe(`https://${HOST}/ab.png?imageView2/1/q/50`);
  });
});

describe('image views', () => {
  it('shows the failure view when the image fails', () => {
    const view = render(<ImageLoaderWidget url="/files/x.png" width={40} height={40} errorBuilder={() => <span>broken</span>} />);
    fireEvent.error(view.container.querySelector('img')!);
    expect(view.getByText('broken')).toBeTruthy();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///sdcard/a.png'])('never loads %s: the failure view at once', (url) => {
    const view = render(<ImageLoaderWidget url={url} width={40} height={40} errorBuilder={() => <span>broken</span>} />);
    // No `error` event is fired here: the failure view must be there on the first render, without
    // an `img` that could request the address.
    expect(view.getByText('broken')).toBeTruthy();
    expect(view.container.querySelector('img')).toBeNull();
  });

  it.each(['data:image/png;base64,iVBORw0KGgo=', 'blob:http://localhost:3000/0f3c'])('loads the picture address %j', (url) => {
    const view = render(<ImageLoaderWidget url={url} width={40} height={40} />);
    expect(view.container.querySelector('img')!.getAttribute('src')).toBe(url);
  });

  it('ReloadNetworkImageView follows a new address but keeps its first size', () => {
    const view = render(<ReloadNetworkImageView imageUrl="/files/a.png" width={40} height={40} />);
    // Address and size change together, so the checks below tell apart which of the two the view
    // follows.
    view.rerender(<ReloadNetworkImageView imageUrl="/files/b.png" width={80} height={80} />);
    const img = view.container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/files/b.png');
    expect(img.style.width).toBe('40px');
  });

  it('ReloadNetworkImageView shows the given asset on failure', () => {
    const view = render(<ReloadNetworkImageView imageUrl="/files/a.png" width={40} height={40} error="assets/images/ico_im_default_avatar.png" />);
    fireEvent.error(view.container.querySelector('img')!);
    // After the failure the `img` found here is the fallback asset, not the one that failed.
    expect(view.container.querySelector('img')!.getAttribute('src')).toBe('assets/images/ico_im_default_avatar.png');
  });
});
