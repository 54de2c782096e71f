/** The app's fixed preference keys. */
export class SpConfig {
  /** Text: the phone number last used to sign in. */
  static readonly phone = 'phone';
  /** Integer: local time in milliseconds of the last download of the department list. */
  static readonly sectionTime = 'section_time';
  /** Boolean: whether the splash page must still ask for consent (absent counts as true). */
  static readonly firstLoad = 'first_load';
  /** Text: JSON object of `DoctorInfoData`. */
  static readonly doctorInfo = 'doctor_info';
  /** Text: JSON object of `AccountData`. */
  static readonly userInfo = 'user_info';
  /** Text: JSON object of `OAuthToken`. */
  static readonly oauthToken = 'oauth_token';
  /** Integer: index of the chosen colour theme. */
  static readonly spThemeColor = 'theme_color';
  /** Boolean: whether the last version check found an update to offer. */
  static readonly shouldUpdate = 'SHOULD_UPDATE';
  /** Text: the version offered by the last check that found one. Its text is itself a key: true while the doctor has put that version off. */
  static readonly rVersion = 'R_VERSION';
}
