// Resolved per platform: system_ui.native.ts or system_ui.web.ts.
export { lockPortrait, setSystemBars } from './system_ui.native';
