/*
 * Opens PhotoBrowser as a route on a mounted navigator and checks its pages, start position, load
 * states and closing. The test environment is not relied on to load pictures, so load and error
 * events are fired by hand on the img elements. Navigator changes and events go through m.step,
 * and m is renewed for each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Route } from '../platform/navigator';
import { mountNavigator, type MountedNavigator } from '../platform/navigator/testing/mount_navigator';
import { PhotoBrowser } from './photo_browser';

const images = ['http://127.0.0.1:1/files/a.jpg', 'http://127.0.0.1:1/files/b.jpg', 'http://127.0.0.1:1/files/c.jpg'];

let m: MountedNavigator;
beforeEach(() => {
  m = mountNavigator();
});
afterEach(() => m.restore());

/**
 * Hands back what the push returned, which settles with the route's result when the gallery
 * closes.
 */
function open(list: readonly string[] | null, index: number) {
  return m.step(() => m.nav.push(new Route({ builder: () => <PhotoBrowser imageList={list} index={index} /> })));
}

function galleryImages(): HTMLImageElement[] {
  return Array.from(screen.getByTestId('photo-browser').querySelectorAll<HTMLImageElement>('.adm-image-viewer-slide img'));
}

describe('PhotoBrowser', () => {
  it('has one page per address, in order, with a spinner while each loads', () => {
    open(images, 2);
    expect(galleryImages().map((i) => i.getAttribute('src'))).toEqual(images);
    expect(screen.getAllByTestId('fading-circle')).toHaveLength(3);
  });

  it('starts at the given index: two slide widths in for index 2', () => {
    // Reads the horizontal shift in pixels from the inline translate3d of the viewer's slide
    // strip.
    const offset = () => {
      const inner = screen.getByTestId('photo-browser').querySelector<HTMLElement>('.adm-image-viewer-slides-inner')!;
      return Number(/translate3d\((-?[\d.]+)px/.exec(inner.style.transform)![1]);
    };
    open(images, 1);
    const one = offset();
    // The first gallery has to go before the second opens, since getByTestId fails on two matches.
    m.step(() => m.nav.pop());
    open(images, 2);
    // Rules out a shift of 0, for which the doubling below would hold trivially.
    expect(one).toBeLessThan(0);
    expect(offset()).toBe(2 * one);
  });

  it('shows 加载失败 in white where an image cannot load, and the image once it loads', () => {
    open(images, 0);
    const [first, second] = galleryImages();
    m.step(() => fireEvent.error(first));
    m.step(() => fireEvent.load(second));
    const failed = screen.getByText('加载失败');
    expect([failed.style.color, failed.style.fontSize]).toEqual(['rgb(255, 255, 255)', '13px']);
    expect([first.style.visibility, second.style.visibility]).toEqual(['hidden', 'visible']);
    // Of three spinners, the failed and the loaded page have each dropped theirs, leaving the
    // third.
    expect(screen.getAllByTestId('fading-circle')).toHaveLength(1);
  });

  it('never loads an address that is not a picture\'s: 加载失败 in its place, the others keep their positions', () => {
    // The bad address sits in the middle, so a page dropped from the list would move the third
    // picture.
    open([images[0], 'javascript:alert(1)', images[2]], 1);
    expect(galleryImages().map((i) => i.getAttribute('src'))).toEqual([images[0], images[2]]);
    expect(screen.getByText('加载失败')).toBeTruthy();
  });

  it('closes with no result from the back button', async () => {
    const result = open(images, 0);
    m.step(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(m.nav.routes).toHaveLength(1);
    await expect(result).resolves.toBeUndefined();
  });

  it('shows no pages without a list', () => {
    // A null list is treated as an empty one, so the gallery opens without failing.
    open(null, 0);
    expect(galleryImages()).toEqual([]);
  });
});
