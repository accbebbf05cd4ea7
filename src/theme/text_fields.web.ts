// The theme's text fields have no border: a browser draws its focus outline round a focused
// field, which would be the only border the app's fields ever show. The caret marks the focus.
const css = 'input:focus, textarea:focus { outline: none; }';

export function installTextFieldTheme(): void {
  if (typeof document === 'undefined' || document.getElementById('app-text-fields')) return;
  const style = document.createElement('style');
  style.id = 'app-text-fields';
  style.textContent = css;
  document.head.appendChild(style);
}
