export {
  INPUT_LIMITS,
  describeValue,
  isBoundedText,
  isPlainRecord,
  knownRouteName,
  parseOutsideJson,
  refuseInput,
  routeNameFromHash,
  type RefusalLog,
} from './outside_input';
