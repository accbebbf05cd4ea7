import { Platform } from 'react-native';

/** Terminal code of this app in the promotions' "use_terminal_list": 3 on iOS, 2 elsewhere. */
export const appTerminalCode: number = Platform.OS === 'ios' ? 3 : 2;
