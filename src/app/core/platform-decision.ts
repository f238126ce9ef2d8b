/** What the control kit and the page report about where the app runs. */
export interface PlatformFacts {
  /** The control kit detects a browser on a phone or tablet (not the device build). */
  mobileWebBrowser: boolean;
  /** The device bridge object is present in the page's global scope. */
  deviceBridge: boolean;
}

export interface PlatformDecision {
  platform: 'mobile' | 'desktop';
  mobileWeb: boolean;
  /** A device build styles its status bar and hides its splash screen. */
  nativeChrome: boolean;
}

export function decidePlatform(facts: PlatformFacts): PlatformDecision {
  if (facts.mobileWebBrowser) return { platform: 'mobile', mobileWeb: true, nativeChrome: false };
  if (facts.deviceBridge) return { platform: 'mobile', mobileWeb: false, nativeChrome: true };
  return { platform: 'desktop', mobileWeb: false, nativeChrome: false };
}
