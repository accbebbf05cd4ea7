// One entry, so that the decoder and the models share a single copy of the JSON classes.
export { decodeJson, losslessDecode } from '../../src/utils/json';
export { StationState } from '../../src/interface_model/station_state';
