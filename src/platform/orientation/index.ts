export {
  setPreferredOrientations,
  currentPreferredOrientations,
  resetOrientationsForTests,
  type DeviceOrientation,
} from './orientation';
