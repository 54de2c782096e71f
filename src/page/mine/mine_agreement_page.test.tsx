/*
 * Checks what the contract page's script channels post back into the web view. Handlers are called
 * directly, with a real WebViewController over a fake frame that records the messages.
 */
import { describe, expect, it } from 'vitest';
import { AppInfoManager } from '../../config/app_info_manager';
import { SpConfig } from '../../config/sp_config';
import { ACCOUNT_TEXT, DOCTOR_TEXT, freshSession } from '../../config/testing/test_session';
import { MineAgreementViewModel } from '../../model/mine_agreement_vm';
import { WebViewController } from '../../platform/web_view/web_view';
import { contractChannels } from './mine_agreement_page';

describe('the contract channels', () => {
  /** What reached the page through a real controller over a stand-in frame. */
  async function answered(channel: string, name: string): Promise<unknown[]> {
    // GetDoctorId reads the id from AppInfoManager, so the session has to be in place before the
    // handler is called.
    await freshSession({ [SpConfig.userInfo]: ACCOUNT_TEXT, [SpConfig.doctorInfo]: DOCTOR_TEXT });
    const posted: unknown[] = [];
    const frame = { contentWindow: { postMessage: (data: unknown) => posted.push(data) } } as unknown as HTMLIFrameElement;
    const controller = new WebViewController(frame, 'http://127.0.0.1:1/web/service_contract.html');
    // The origin passed in equals that of the controller's page, which leaves the function name to
    // decide whether an answer is posted.
    contractChannels(new MineAgreementViewModel({}, () => {}), () => controller)[channel](name, 'http://127.0.0.1:1');
    return posted;
  }

  it('answers a function name with exactly the doctor id as text', async () => {
    expect(await answered('GetDoctorId', 'showDoctorId')).toEqual([{ appBridge: 1, call: 'showDoctorId', argument: String(AppInfoManager.instance.doctorId) }]);
  });

  it.each([
    ['GetDoctorId', ''],
    ['GetDoctorId', 'alert(1);x'],
    ['GetBaseUrl', "x');alert('1"],
  ])('%s with "%s" answers nothing', async (channel, name) => {
    // The empty name is stopped in contractChannels itself; the other two get past that test and
    // are refused by the controller's callFunction.
    expect(await answered(channel, name)).toEqual([]);
  });
});
