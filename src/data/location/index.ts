export { LocationHelper, locationHelper, type GeolocationInfo } from './locationHelper';
