import { AppString } from '../../config/res/app_string';
import { isSimpleMobile } from '../../util/string_util';
import { AGREEMENT_REQUIRED_TEXT } from './user_agreement';

/** The three pages built on the account form. */
export type AccountFormKind = 'register' | 'forget' | 'changePassword';

/** The tests that own an inline error line. */
export type AccountFormLine = 'phone' | 'code' | 'passwords';

export interface AccountFormInput {
  phone: string;
  code: string;
  password: string;
  passwordAgain: string;
  agreed: boolean;
}

export const CODE_EMPTY_TEXT = '验证码不能为空';
export const PASSWORDS_DIFFER_TEXT = '两次密码不一样，请重试!';

/** The first failing test of a submit; `line` is null where the complaint is a toast. */
export interface AccountFormFailure {
  line: AccountFormLine | null;
  text: string;
}

/**
 * The outcome of a submit's tests, in order: the lines whose tests passed
 * (their error lines go away) and the first failure, or none.
 */
export interface AccountFormCheck {
  passed: AccountFormLine[];
  failure: AccountFormFailure | null;
}

interface Test {
  line: AccountFormLine;
  text: string;
  /** How the complaint is shown: under the field, or as a toast. */
  inline: boolean;
  passes(input: AccountFormInput): boolean;
}

const phoneTest: Test = { line: 'phone', text: AppString.loginPhoneError, inline: true, passes: (i) => isSimpleMobile(i.phone.trim()) };

// Code and passwords are compared as typed: not trimmed, case counts.
const codeFilled = (i: AccountFormInput) => i.code !== '';
const passwordsMatch = (i: AccountFormInput) => i.password !== '' && i.passwordAgain !== '' && i.password === i.passwordAgain;

const lineTests: Test[] = [
  phoneTest,
  { line: 'code', text: AppString.loginCodeError, inline: true, passes: codeFilled },
  { line: 'passwords', text: AppString.registerPasswordError, inline: true, passes: passwordsMatch },
];

const toastTests: Test[] = [
  { line: 'code', text: CODE_EMPTY_TEXT, inline: false, passes: codeFilled },
  { line: 'passwords', text: PASSWORDS_DIFFER_TEXT, inline: false, passes: passwordsMatch },
];

const TESTS: Record<AccountFormKind, { agreement: boolean; tests: Test[] }> = {
  register: { agreement: true, tests: lineTests },
  forget: { agreement: false, tests: lineTests },
  // The number is the account's own: nothing to test, and every complaint is a toast.
  changePassword: { agreement: false, tests: toastTests },
};

/** Runs the submit's tests of one page on the typed input; a failing test ends the run. */
export function checkAccountForm(kind: AccountFormKind, input: AccountFormInput): AccountFormCheck {
  const { agreement, tests } = TESTS[kind];
  if (agreement && !input.agreed) return { passed: [], failure: { line: null, text: AGREEMENT_REQUIRED_TEXT } };
  const passed: AccountFormLine[] = [];
  for (const test of tests) {
    if (!test.passes(input)) return { passed, failure: { line: test.inline ? test.line : null, text: test.text } };
    if (test.inline) passed.push(test.line);
  }
  return { passed, failure: null };
}

/** The code button's test of the typed phone: only where the doctor types one. */
export function checkCodePhone(kind: AccountFormKind, phone: string): AccountFormCheck {
  if (kind === 'changePassword') return { passed: [], failure: null };
  if (!phoneTest.passes({ phone, code: '', password: '', passwordAgain: '', agreed: true })) {
    return { passed: [], failure: { line: 'phone', text: phoneTest.text } };
  }
  return { passed: ['phone'], failure: null };
}
