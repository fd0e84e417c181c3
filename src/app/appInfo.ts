declare const __APP_PACKAGE__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** The package information of this build (baked in by the bundler from package.json). */
export interface PackageInfo {
  packageName: string;
  appName: string;
  version: string;
  buildNumber: string;
}

const built: PackageInfo = Object.freeze({
  packageName: typeof __APP_PACKAGE__ === 'string' ? __APP_PACKAGE__ : 'com.venue.roompad',
  appName: 'roompad',
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '',
});

let info: PackageInfo = built;

export function packageInfo(): PackageInfo {
  return info;
}

/** Tests set other versions. */
export function setPackageInfo(next: Partial<PackageInfo>): void {
  info = { ...info, ...next };
}

/** Back to the information of this build (tests). */
export function resetPackageInfo(): void {
  info = built;
}

/** The version the reporting service is given: version name, "+", build number. */
export function reportedVersion(p: PackageInfo = info): string {
  return `${p.version}+${p.buildNumber}`;
}
