import { Color } from './color';

/**
 * The app's colours. The hex digits in a name are only part of the name:
 * `textRedF0F0FF` is FFFF0F0F. The values of `primary`, `primaryDark`,
 * `primaryLight`, `accent`, `tabSelectColor`, `bgColor`, `textGrey85888C` and
 * `textBlue0072FF` are chosen from the palette: the app's blue 0072FF for the
 * accents, the lighter gradient blue 00ABFF for the light primary, the grey
 * 85888C for secondary text and F5F7FA for the page background.
 */
export class AppColors {
  static readonly textRedF0F0FF = new Color(0xffff0f0f);
  static readonly textGrey80858A = new Color(0xff80858a);
  static readonly textBlack171F26 = new Color(0xff171f26);
  static readonly gradientBlue00ABFF = new Color(0xff00abff);
  static readonly gradientBlue0072FF = new Color(0xff0072ff);
  static readonly lineGreyE1E1E1 = new Color(0xffe1e1e1);
  static readonly lineGreyEBF0F5 = new Color(0xffebf0f5);
  static readonly lineGrey9F9FA0 = new Color(0xff9f9fa0);
  static readonly bgGrey85888C = new Color(0xff85888c);
  static readonly bgGreyEDF0F5 = new Color(0xffedf0f5);
  static readonly bgGreen1AC181 = new Color(0xff1ac181);
  static readonly bgGreenE3FAF1 = new Color(0xffe3faf1);
  static readonly bgRedFFE9E9 = new Color(0xffffe9e9);
  static readonly bgRedFF5454 = new Color(0xffff5454);
  static readonly bgBlue0072FF = new Color(0xff0072ff);
  static readonly bgBase = new Color(0xfff5f7fa);
  static readonly bgWhite = new Color(0xffffffff);
  static readonly textGreyBE9199 = new Color(0xff8e9199);
  static readonly textGreyB6B9BF = new Color(0xffb6b9bf);
  static readonly textGrey85888C = new Color(0xff85888c);
  static readonly textBlue0072FF = new Color(0xff0072ff);
  static readonly textBlack363d4d = new Color(0xff363d4d);
  static readonly textBlack141F33 = new Color(0xff1f1f33);
  static readonly textWhite = new Color(0xffffffff);
  static readonly tabUnSelectColor = new Color(0xff79808b);
  static readonly tabSelectColor = new Color(0xff0072ff);
  static readonly themeWhiteBarTitle = new Color(0xff10141a);
  static readonly iconGreyBABBBF = new Color(0xffbabbbf);
  static readonly bgGreyF0F2F5 = new Color(0xfff0f2f5);
  static readonly bgColor = new Color(0xfff5f7fa);
  static readonly disableBtnColor = new Color(0xffd9dde4);
  static readonly accent = new Color(0xff0072ff);
  static readonly primaryDark = new Color(0xff0072ff);
  static readonly primaryLight = new Color(0xff00abff);
  static readonly primary = new Color(0xff0072ff);
}
