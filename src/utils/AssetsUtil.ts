/** Paths of the image assets served beside the app. The file name is not examined. */
export class AssetsUtil {
  static getAssetsTabbarPath(name: string): string {
    return 'assets/images/tabbar/' + name;
  }

  static getAssetsCommonPath(name: string): string {
    return 'assets/images/common/' + name;
  }

  static getAssetsMainPath(name: string): string {
    return 'assets/images/main/' + name;
  }
}
