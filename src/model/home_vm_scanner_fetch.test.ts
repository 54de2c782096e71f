// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { HomeViewModel } from './home_vm';

// The scanner's code did not arrive (its chunk failed to load).
vi.mock('../platform/code_scanner', () => {
  // Throwing in the mock factory makes the dynamic import inside scanOnce reject, and its catch
  // turns that into the network toast.
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('a scanner whose code fails to arrive', () => {
  it('toasts the network fault and opens nothing; the next tap asks again', async () => {
    const vm = new HomeViewModel();
    const toasts: string[] = [];
    vm.toastListen = (t) => toasts.push(t);
    const confirm = vi.fn(async () => true);
    await vm.scanToJoin(confirm);
    // The second toast proves that the failed scan released the single flight; otherwise this tap
    // would be dropped silently.
    await vm.scanToJoin(confirm);
    expect(toasts).toEqual(['网络异常，请重试', '网络异常，请重试']);
    expect(confirm).not.toHaveBeenCalled();
  });
});
