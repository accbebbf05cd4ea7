// The area's screens, loaded together when the first of them opens.
export { PileBilingRulePage } from './pile_biling_rule_page';
export { StationBilingRulePage } from './station_biling_rule_page';
export { StationDetailPage } from './station_detail_page';
export { StationSearchPage } from './station_search_page';
