/*
 * These tests pin down how a view model's spinner, toast and rebuild notifications behave before a
 * page attaches, while it is attached and after dispose. A helper attaches recording callbacks to
 * a view model, and the tests then write its setters and compare the recorded arrays. The dispose
 * tests swap in a memory logger, so the global logger has to be put back after each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installLogger, MemoryLogger, consoleLogger } from '../../platform/logger';
import { DataViewModel, ViewModel } from './base_model';
import { ViewState } from './view_config';

class ListVM extends DataViewModel {}

/**
 * Returns live arrays that grow as signals arrive. If a slot is already taken, the setter ignores
 * the new callback and that array stays empty.
 */
function attach(vm: ViewModel) {
  const loading: boolean[] = [];
  const toasts: string[] = [];
  vm.loadingListen = (v) => loading.push(v);
  vm.toastListen = (t) => toasts.push(t);
  return { loading, toasts };
}

describe('ViewModel signals', () => {
  it('shows once and hides once for true, true, false', () => {
    const vm = new ViewModel();
    const seen = attach(vm);
    vm.showLoading = true;
    vm.showLoading = true;
    vm.showLoading = false;
    expect(seen.loading).toEqual([true, false]);
  });

  // The loading notifier starts at false, so writing false is no change and calls no listener.
  it('sends nothing for false on a fresh view model', () => {
    const vm = new ViewModel();
    const seen = attach(vm);
    vm.showLoading = false;
    expect(seen.loading).toEqual([]);
  });

  it('toasts the same text twice', () => {
    const vm = new ViewModel();
    const seen = attach(vm);
    vm.toast = '保存成功';
    vm.toast = '保存成功';
    expect(seen.toasts).toEqual(['保存成功', '保存成功']);
  });

  it('keeps the first attachment of each slot', () => {
    const vm = new ViewModel();
    const first = attach(vm);
    const second = attach(vm);
    vm.showLoading = true;
    vm.toast = 'a';
    expect(first).toEqual({ loading: [true], toasts: ['a'] });
    expect(second).toEqual({ loading: [], toasts: [] });
  });

  it('takes listeners given to the constructor', () => {
    const loading: boolean[] = [];
    const vm = new ViewModel({ loadingListen: (v) => loading.push(v) });
    vm.showLoading = true;
    expect(loading).toEqual([true]);
  });

  // With no loading listener the first true is dropped, so the later false meets a notifier still
  // at false and stays silent. The early toast text is stored, but attaching does not replay it.
  it('forgets a spinner asked for before a listener is attached, and never shows an early toast', () => {
    const vm = new ViewModel();
    vm.showLoading = true;
    vm.toast = 'early';
    const seen = attach(vm);
    vm.showLoading = false;
    expect(seen.loading).toEqual([]);
    vm.showLoading = true;
    expect(seen).toEqual({ loading: [true], toasts: [] });
  });

  it('keeps signals and rebuilds apart', () => {
    const vm = new ViewModel();
    const seen = attach(vm);
    let rebuilds = 0;
    vm.addListener(() => rebuilds++);
    vm.showLoading = true;
    vm.toast = 'x';
    expect(rebuilds).toBe(0);
    vm.update();
    expect(rebuilds).toBe(1);
    expect(seen.toasts).toEqual(['x']);
  });
});

describe('ViewModel after dispose', () => {
  let logger: MemoryLogger;
  beforeEach(() => {
    logger = new MemoryLogger();
    installLogger(logger);
  });
  afterEach(() => installLogger(consoleLogger));

  // The viewState setter stores its value before calling update, and only the notification is
  // blocked by the disposed flag, so the error state can still be read afterwards.
  it('notifies nothing, but field writes still happen', () => {
    const vm = new ListVM();
    const seen = attach(vm);
    let rebuilds = 0;
    vm.addListener(() => rebuilds++);
    vm.dispose();
    vm.update();
    vm.viewState = ViewState.error;
    vm.showLoading = true;
    vm.toast = 'late';
    expect(rebuilds).toBe(0);
    expect(seen).toEqual({ loading: [], toasts: [] });
    expect(vm.viewState).toBe(ViewState.error);
  });

  it('logs its identity and " dispose" once', () => {
    const vm = new ViewModel();
    vm.dispose();
    vm.dispose();
    expect(logger.lines).toEqual([`${vm.toString()} dispose`]);
    expect(vm.toString()).toMatch(/^\d+$/);
  });
});

describe('DataViewModel', () => {
  // Writing the same state again still rebuilds, because the setter does not compare: two writes
  // of data give two rebuilds.
  it('starts loading and rebuilds on every viewState write', () => {
    const vm = new ListVM();
    expect(vm.viewState).toBe(ViewState.loading);
    expect(vm.errorCode).toBeNull();
    let rebuilds = 0;
    vm.addListener(() => rebuilds++);
    vm.viewState = ViewState.data;
    vm.viewState = ViewState.data;
    expect(rebuilds).toBe(2);
  });
});
