/** Where the app's temporary files live, as paths and `file://` addresses name them. */
export const TEMP_DIRECTORY = '/tmp';
