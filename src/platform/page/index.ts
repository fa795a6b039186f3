export { appContainer, setPageIdentity, type PageIdentity } from './page';
export { installGlobalErrorHooks } from './global_error_hooks';
