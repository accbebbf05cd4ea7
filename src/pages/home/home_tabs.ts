// The home tabs that are not on the first screen, in one chunk.
export { ChargerWidget } from './charger_widget';
export { HomeOrderWidget } from './home_order_widget';
export { HomeMineWidget } from './home_mine_widget';
