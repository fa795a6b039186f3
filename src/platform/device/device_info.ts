/** Android release (major.minor) → API level. */
const API_LEVELS: ReadonlyMap<string, number> = new Map([
  ['1.0', 1],
  ['1.1', 2],
  ['1.5', 3],
  ['1.6', 4],
  ['2.0', 5],
  ['2.1', 7],
  ['2.2', 8],
  ['2.3', 9],
  ['3.0', 11],
  ['3.1', 12],
  ['3.2', 13],
  ['4.0', 14],
  ['4.1', 16],
  ['4.2', 17],
  ['4.3', 18],
  ['4.4', 19],
  ['5.0', 21],
  ['5.1', 22],
  ['6.0', 23],
  ['7.0', 24],
  ['7.1', 25],
  ['8.0', 26],
  ['8.1', 27],
  ['9', 28],
  ['10', 29],
  ['11', 30],
  ['12', 31],
  ['13', 33],
  ['14', 34],
  ['15', 35],
  ['16', 36],
]);

/** From Android 13 on, each major release adds one API level. */
const LAST_KNOWN_MAJOR = 16;

function currentUserAgent(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
}

/** The Android API level named by "Android N(.N)" in the user agent; undefined off Android or when unreadable. */
export function androidSdkLevel(userAgent: string = currentUserAgent()): number | undefined {
  const m = /\bAndroid (\d+)(?:\.(\d+))?/i.exec(userAgent);
  if (!m) return undefined;
  const major = Number(m[1]);
  const minor = m[2] === undefined ? 0 : Number(m[2]);
  if (major >= 9) {
    if (major > LAST_KNOWN_MAJOR)
      return API_LEVELS.get(String(LAST_KNOWN_MAJOR))! + (major - LAST_KNOWN_MAJOR);
    return API_LEVELS.get(String(major));
  }
  return API_LEVELS.get(`${major}.${minor}`) ?? API_LEVELS.get(`${major}.0`);
}

export interface DeviceInfo {
  readonly isAndroid: boolean;
  readonly isIos: boolean;
  readonly sdkInt: number | undefined;
  /** The model token of an Android user agent, when it names one. */
  readonly model?: string;
}

export interface DeviceSource {
  readonly userAgent: string;
  /** iPadOS reports a desktop user agent; touch points tell it apart from a Mac. */
  readonly maxTouchPoints: number;
}

function currentSource(): DeviceSource {
  if (typeof navigator === 'undefined') return { userAgent: '', maxTouchPoints: 0 };
  return { userAgent: navigator.userAgent ?? '', maxTouchPoints: navigator.maxTouchPoints ?? 0 };
}

export function deviceInfo(source: DeviceSource = currentSource()): DeviceInfo {
  const ua = source.userAgent;
  const isAndroid = /\bAndroid\b/i.test(ua);
  const isIos = /\b(iPhone|iPad|iPod)\b/.test(ua) || (/\bMacintosh\b/.test(ua) && source.maxTouchPoints > 1);
  // "Linux; Android 14; Pixel 8 Build/…)" – the reduced user agent says only "K".
  const modelMatch = isAndroid ? /\bAndroid [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?[;)]/i.exec(ua) : null;
  const model =
    modelMatch && modelMatch[1] !== 'K' && modelMatch[1] !== 'wv' ? modelMatch[1].trim() : undefined;
  return {
    isAndroid,
    isIos,
    sdkInt: isAndroid ? androidSdkLevel(ua) : undefined,
    ...(model ? { model } : {}),
  };
}
