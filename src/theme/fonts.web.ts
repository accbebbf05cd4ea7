// The app's families are not bundled; in a browser an unknown family falls back to a serif
// face. Map both names onto the system's Chinese sans faces, as the phones do.
const css = `
@font-face { font-family: 'PingFang_Medium'; src: local('PingFang SC Medium'), local('PingFang SC'), local('Noto Sans CJK SC'), local('Microsoft YaHei'); }
@font-face { font-family: 'PingFang_Bold'; font-weight: 400; src: local('PingFang SC Semibold'), local('Noto Sans CJK SC Bold'), local('Microsoft YaHei Bold'), local('Noto Sans CJK SC'); }
`;

export function installFonts(): void {
  if (typeof document === 'undefined' || document.getElementById('app-fonts')) return;
  const style = document.createElement('style');
  style.id = 'app-fonts';
  style.textContent = css;
  document.head.appendChild(style);
}
