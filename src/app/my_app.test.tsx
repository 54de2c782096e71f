import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RouterName } from '../config/router_manager';
import { encodePreference, MemoryPreferencesBackend, PreferencesStore } from '../platform/preferences';
import { App } from './app';
import { MyApp } from './my_app';

afterEach(() => {
  App.sharedPreferences = null;
});

describe('MyApp', () => {
  it('shows the first screen in the root navigator that App.appGlobal reaches, and opens named pages', async () => {
    const view = render(<MyApp />);
    // A first start: the splash page asks for the privacy consent.
    expect(screen.getByRole('dialog', { name: '隐私政策' })).toBeTruthy();
    const nav = App.appGlobal.currentState!;
    expect(nav.routes).toHaveLength(1);
    const seen: string[] = [];
    App.routeObserver.subscribe({ didPopNext: () => seen.push('back on top') }, nav.routes[0]);
    let result!: Promise<unknown>;
    act(() => {
      result = nav.pushNamed(RouterName.chatSingle, { conversationType: 1, targetId: '1001', title: '张三' });
    });
    expect(screen.getByRole('heading', { name: '张三' })).toBeTruthy();
    act(() => nav.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(seen).toEqual(['back on top']);
    view.unmount();
    expect(App.appGlobal.currentState).toBeNull();
  });

  it.each<[string, Record<string, string>, string]>([
    ['the pink theme by default', {}, '#0072ff'],
    ['the blue theme for "theme_color" 3', { theme_color: encodePreference(3) }, '#2196f3'],
  ])('sets %s on the app frame', async (_label, entries, primary) => {
    App.sharedPreferences = await PreferencesStore.open(new MemoryPreferencesBackend(entries));
    const { container } = render(<MyApp />);
    const frame = container.querySelector<HTMLElement>('.app-frame')!;
    expect(frame.style.getPropertyValue('--color-primary')).toBe(primary);
    expect(frame.style.getPropertyValue('--input-underline-focused')).toBe(`1px solid ${primary}`);
  });
});
