/*
 * Mounts the two loading widgets with hand-controlled or failing loads and follows what is on
 * screen from loading to content or error. Taps on the error text exercise the retry path, and
 * call counters show how many loads each step started. The last case unmounts a view to check what
 * becomes of a provider that the caller made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SuccessResponse } from './status_provider';
import { WidgetStatus } from '../status/widget_status';
import { DataWidget } from './data_widget';
import { MultiloadWidget } from './multiload_widget';

type Answer<T> = SuccessResponse<T>;

/**
 * Hands out a promise together with its resolver, so a test can look at the loading view before
 * the answer arrives. The `!` holds because the promise executor runs synchronously, before the
 * return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const statusText = (s: WidgetStatus) => <span>{s.text}</span>;

describe('DataWidget', () => {
  it('shows loading, then the content; a failure shows the error view whose tap loads again', async () => {
    const answers = [deferred<Answer<string>>(), deferred<Answer<string>>()];
    // Doubles as the index of the next answer: the mount takes `answers[0]`, the retry
    // `answers[1]`.
    let calls = 0;
    let loaded = 0;
    render(
      <DataWidget<string>
        loadFunc={() => answers[calls++].promise}
        statusBuilder={statusText}
        onLoaded={() => loaded++}
        builder={(p) => <span>内容:{p.data}</span>}
      />,
    );
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The async `act` lets the promise callbacks and the resulting render finish before the error
    // text is looked up.
    await act(async () => answers[0].resolve({ success: false, data: null, message: 'x' }));
    fireEvent.click(screen.getByText('网络出错'));
    // The second answer is still open, so this text comes from the retry setting the status back
    // to loading.
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => answers[1].resolve({ success: true, data: 'abc', message: '' }));
    expect(screen.getByText('内容:abc')).toBeTruthy();
    // One call for two loads: the failed answer does not reach `onLoaded`.
    expect(loaded).toBe(1);
    expect(calls).toBe(2);
  });
});

describe('MultiloadWidget', () => {
  it('shows the error view when the load throws', async () => {
    render(<DataWidget<string> loadFunc={() => Promise.reject(new Error('not a record'))} statusBuilder={statusText} builder={() => <span>内容</span>} />);
    expect(await screen.findByText('网络出错')).toBeTruthy();
  });

  it('retries from page 1 by default, or hands the provider to onRetry', async () => {
    const pages: number[] = [];
    // Each call makes a fresh load function, but both widgets record into the same `pages`, so the
    // counts below add up across them.
    const failing = () => (page: number) => {
      pages.push(page);
      return Promise.resolve<Answer<number[]>>({ success: false, data: null, message: '' });
    };
    let retried = 0;
    const view = render(<MultiloadWidget<number> loadFunc={failing()} statusBuilder={statusText} builder={() => null} />);
    await act(async () => {});
    fireEvent.click(screen.getByText('网络出错'));
    await act(async () => {});
    // The first 1 is the load on mount, the second the default retry.
    expect(pages).toEqual([1, 1]);
    view.unmount();
    render(<MultiloadWidget<number> loadFunc={failing()} statusBuilder={statusText} onRetry={() => retried++} builder={() => null} />);
    await act(async () => {});
    fireEvent.click(screen.getByText('网络出错'));
    expect(retried).toBe(1);
    // The third 1 is the second widget's own mount load. Its tap added nothing, because `onRetry`
    // replaces the reload instead of running beside it.
    expect(pages).toEqual([1, 1, 1]);
  });

  it('disposes a provider handed in by the page when the view goes away', async () => {
    const { MultiloadProvider } = await import('./multiload_provider');
    const provider = new MultiloadProvider<number>(() => Promise.resolve({ success: true, data: [1], message: '' }));
    const view = render(<MultiloadWidget<number> loadFunc={provider.loadFunc} provider={provider} builder={(p) => <span>{p.list.length}条</span>} />);
    await act(async () => {});
    expect(screen.getByText('1条')).toBeTruthy();
    view.unmount();
    let heard = 0;
    // The listener is added after the unmount, so zero calls means that the disposed provider no
    // longer notifies, even for a new listener.
    provider.addListener(() => heard++);
    provider.status = WidgetStatus.error;
    expect(heard).toBe(0);
  });
});
