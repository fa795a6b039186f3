import type { AppModel } from './app_model';

/** The crash reporter's release name: package+version+code@builder version. */
export function releaseName(
  app: Pick<AppModel, 'packageName' | 'appVersion' | 'versionCode' | 'builderVersion'>,
): string {
  return `${app.packageName}+${app.appVersion}+${app.versionCode}@${app.builderVersion}`;
}
