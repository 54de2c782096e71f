/*
 * Keeps shared display texts as fixed strings and builds the addresses of a few web pages on the
 * configured host. The addresses are getters that go through `onWebHost`, so the settings are read
 * at each access and not while the class loads.
 */
import { absoluteAddress, settings } from '../../platform/settings';

/** An address on the service's resource web host (a build setting). */
export function onWebHost(path: string): string {
  // Trailing slashes of the host are cut and none is added, so the path must bring its own: a host
  // ending in "//" joined with "/about_us.html" keeps a single slash between them.
  return absoluteAddress(settings().webHost.replace(/\/+$/, '') + path);
}

/** The app's shared texts. */
export class AppString {
  static readonly appName = '禾曦医生';
  static readonly appIntro = '欢迎使用澄屿禾曦';
  static readonly verson = '医生版';
  static readonly register = '账号注册';
  static readonly codeLoginType = '短信登录';
  static readonly pwdLoginType = '账号登录';
  static readonly forget = '忘记密码';
  static readonly loginPhoneError = '请输入正确的手机号码';
  static readonly loginCodeError = '请输入手机验证码';
  static readonly loginPasswordError = '请输入账号密码';
  static readonly registerPasswordError = '请输入两次相同的密码';
  static readonly userAgree = '阅读并同意';
  /**
   * A display text in title marks, despite its name; the page's address comes from
   * `userAgreeAddress`.
   */
  static readonly userAgreeUrl = '《用户协议》';
  static readonly agreementStr2 = '《隐私政策》';
  /**
   * Ends with a line break, so a text appended to it starts on a new line.
   */
  static readonly agreementStr =
    '请你务必审慎阅读、充分理解"隐私政策"条款，包括但不限于：为了向你提供即时通讯、内容分享的服务，我们需要收集你的设备信息、操作日志等个人信息。你可以在"设置"中查看、变更、删除个人信息并管理你的授权。\n';
  static readonly agreementStr1 = '你可阅读';
  static readonly agreementStr3 = '了解详细信息。如你同意，请点击"同意"开始接收我们的服务。';
  static readonly userAgreeTitle = '用户协议';
  static get userAgreeAddress(): string {
    return onWebHost('/useragreement.html');
  }
  static readonly privacyTitle = '隐私政策';
  static get privacyAddress(): string {
    return onWebHost('/privacyagreement.html');
  }
  static readonly aboutUsTitle = '关于我们';
  static get aboutUsUrl(): string {
    return onWebHost('/about_us.html');
  }
  static readonly centreHelpTitle = '帮助中心';
  static get centreHelpUrl(): string {
    return onWebHost('/help_center_v1.0.1.html');
  }
  static readonly rmbSymbol = '¥';
  static readonly na = 'N/A';
  static readonly certificationAnnotation1 = '*澄屿禾曦向医生开放电话咨询、留言、在线问诊等服务。';
  static readonly certificationAnnotation2 =
    '*澄屿禾曦针对在线问诊服务会收取接诊费用20%的平台费，具体以最终已签约内容为准，如有任何问题可咨询客服。';
  static readonly certificationAnnotation3 = '*照片仅用作认证，平台会保护您的隐私，不会泄漏给第三方';
  static readonly certificationTerritory =
    '肺炎、支气管扩张、哮喘、慢性支气管炎、慢性阻塞性肺疾病、慢性肺源性疾病、肺栓塞、间质性肺病、呼吸衰竭、睡眠呼吸暂停综合征';
  // The two sample hints below are our own wording.
  static readonly certificationIntro =
    '呼吸与危重症医学科主任医师，医学博士，从事呼吸内科临床工作十余年，擅长慢性气道疾病、肺部感染及呼吸衰竭的诊治，注重规范化治疗与患者长期管理。';
  static readonly certificationPost = '2008-2014 某医院呼吸内科 住院医师\n2014-至今 某医院呼吸与危重症医学科 主治医师';
  static readonly certificationName = '请填写真实的姓名并且于身份证保';
}
