export { StateHolder, Cubit, Bloc, CLOSED_EMIT_ERROR, type Emitter } from './state_holder';
export { valueEquals, listEquals, bytesEqual, type Equatable } from './equality';
export {
  Provider,
  createToken,
  useRead,
  useMaybeRead,
  useScope,
  ScopeBridge,
  lookUp,
  tryLookUp,
  type Token,
  type ProviderKey,
  type ScopeNode,
} from './provider';
export { useBlocSelector, useBlocState, useBlocListener, BlocListener, useHolder } from './hooks';
