export { appContainer, setPageIdentity, type PageIdentity } from './page';
export { installGlobalErrorHooks } from './global_error_hooks';
export { claimEarlyEdgeSwipe } from './early_edge_swipe';
