/** A plain button for screens built outside React (the browser's stand-ins for the host's screens). */
export function domButton(text: string, style: string, onTap: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = text;
  button.style.cssText = style;
  button.addEventListener('click', onTap);
  return button;
}
