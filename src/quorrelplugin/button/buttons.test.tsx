/*
 * Renders the buttons into a test DOM and reads back the inline style and the `data-state`
 * attribute after simulated input. The base and themed buttons are driven through press, click and
 * leave, comparing the look that a builder supplies with the one shown when it returns null. The
 * text button is tested from the other side: its controller changes and notifies, and a draw
 * counter on the owner shows where the redraw happened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BaseButton, ButtonController, ButtonDesc, ButtonState } from './base_button';
import { Button } from './button';
import { ThemeButton } from './theme_button';

/**
 * Reads the inline style, which the test DOM hands back in `rgb(...)` form for hex input. That is
 * why the themed button's `#e5e5e5` is expected as `rgb(229, 229, 229)`.
 */
const background = (el: HTMLElement) => el.style.background;

describe('BaseButton', () => {
  it('shows the blue default look in every state when the builder gives nothing', () => {
    const onTap = vi.fn();
    render(<BaseButton builder={() => null} onTap={onTap} />);
    const button = screen.getByRole('button');
    expect([background(button), button.style.borderRadius, button.style.width, button.style.height]).toEqual(['rgb(33, 150, 243)', '5px', '120px', '44px']);
    fireEvent.pointerDown(button);
    expect([button.dataset.state, background(button)]).toEqual([ButtonState.highlight, 'rgb(33, 150, 243)']);
    fireEvent.click(button);
    expect([button.dataset.state, background(button)]).toEqual([ButtonState.selected, 'rgb(33, 150, 243)']);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The leave happens after one completed tap, so the look to return to is the selected blue, not
  // the initial red. The second click then flips selected back to normal.
  it('flips between selected and normal on each tap and goes back to it when the finger leaves', () => {
    const looks = (state: ButtonState) => new ButtonDesc({ background: { normal: 'red', highlight: 'green', selected: 'blue' }[state] });
    render(<BaseButton builder={looks} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(background(button)).toBe('blue');
    fireEvent.pointerDown(button);
    expect(background(button)).toBe('green');
    fireEvent.pointerLeave(button);
    expect(background(button)).toBe('blue');
    fireEvent.click(button);
    expect(background(button)).toBe('red');
  });

  it('keeps the last look while pressed when the builder has no pressed look', () => {
    // Null for the highlight state alone. After one click the last supplied look is blue, so a
    // press has to leave blue in place rather than red or a default.
    const looks = (state: ButtonState) => (state === ButtonState.highlight ? null : new ButtonDesc({ background: state === ButtonState.normal ? 'red' : 'blue' }));
    render(<BaseButton builder={looks} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.pointerDown(button);
    expect(background(button)).toBe('blue');
  });
});

describe('ThemeButton', () => {
  it('turns grey while pressed and white again after the tap, though its base button is then selected', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<ThemeButton radius={3} childBuilder={() => <span>个人认证</span>} onTap={onTap} />);
    const button = screen.getByRole('button');
    expect(background(button)).toBe('rgb(255, 255, 255)');
    // The `>` keeps the mouse button down after the call, so the pressed colour can be read. The
    // release below must come from the same `user`, which remembers what is held.
    await user.pointer({ keys: '[MouseLeft>]', target: button });
    expect(background(button)).toBe('rgb(229, 229, 229)');
    await user.pointer({ keys: '[/MouseLeft]', target: button });
    // The state is selected, yet the builder returns null for it, so white here shows the fallback
    // to the normal look.
    expect([button.dataset.state, background(button), button.textContent]).toEqual([ButtonState.selected, 'rgb(255, 255, 255)', '个人认证']);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('Button', () => {
  it('shows a new text of its controller without the owner drawing again', () => {
    const controller = new ButtonController('立即更新');
    // Counts renders of the owner. It stays at 1 while the text changes, which places the redraw
    // inside `Button` itself.
    const ownerDraws = vi.fn();
    function Owner() {
      ownerDraws();
      return <Button controller={controller} textStyle={{ color: '#ffffff' }} decoration={{ background: '#0072ff' }} />;
    }
    render(<Owner />);
    expect(screen.getByRole('button').textContent).toBe('立即更新');
    // `act` flushes the re-render caused by the notification, so the next assertion reads the
    // updated DOM.
    act(() => {
      controller.text = '下载中 40%';
      controller.notifyListeners();
    });
    expect(screen.getByRole('button').textContent).toBe('下载中 40%');
    expect(ownerDraws).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').style.padding).toBe('5px 10px');
  });
});
