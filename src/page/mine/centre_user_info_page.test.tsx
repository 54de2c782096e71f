/*
 * Checks the rows of the profile page, the editor that a free-text row opens and the redraw after
 * a doctor event. The helper stores a session first and mounts the page after it, because the page
 * takes its values from the stored record.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { DoctorInfoEvent } from '../../bean/eventbus/doctor_info_event';
import { AppInfoManager } from '../../config/app_info_manager';
import { AppString } from '../../config/res/app_string';
import { SpConfig } from '../../config/sp_config';
import { ACCOUNT_TEXT, freshSession } from '../../config/testing/test_session';
import { browserClock, installClock } from '../../platform/clock';
import { EventBus } from '../../util/event_bus';
import { CentreUserInfoPage } from './centre_user_info_page';
import { mountPage, tap, topRouteName } from './testing/mount_page';

// Unmounting comes first, so the page's effect cleanups run before the clock is changed back.
afterEach(() => {
  cleanup();
  installClock(browserClock);
});

/**
 * Has no name, biography or work experience, which is what makes the first row fall back to the
 * phone and leaves the last two rows with their label alone.
 */
const DOCTOR = JSON.stringify({ doctorId: 20001, hospitalName: '澄屿市第一人民医院', subjName: '内科', secoName: '呼吸内科', professionalName: '主治医师', skilledField: '哮喘' });

/**
 * With null the doctor key is left out of the session entirely, rather than stored as an empty
 * text.
 */
async function open(doctor: string | null) {
  await freshSession({ [SpConfig.userInfo]: ACCOUNT_TEXT, ...(doctor === null ? {} : { [SpConfig.doctorInfo]: doctor }) });
  return mountPage(() => <CentreUserInfoPage />);
}

// A row is a button or a group named by its label and value; its text is both.
const rowText = (label: string) => screen.getByText(label, { selector: 'span' }).parentElement!.textContent;

describe('the personal information page', () => {
  it('lists the seven rows; the phone stands in for a missing name and the departments run together', async () => {
    await open(DOCTOR);
    expect(['真实姓名', '就职机构', '所属科室', '职称', '擅长领域', '个人简介', '职业经历'].map(rowText)).toEqual([
      '真实姓名13800138000',
      '就职机构澄屿市第一人民医院',
      '所属科室内科呼吸内科',
      '职称主治医师',
      '擅长领域哮喘',
      '个人简介',
      '职业经历',
    ]);
    // Only the three free texts are buttons (each named by its label first); the back button is named by its label.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.querySelector('span')!.textContent)).toEqual(['返回', '擅长领域', '个人简介', '职业经历']);
  });

  it('opens the saving editor with the row\'s title, text, hint and type', async () => {
    const page = await open(DOCTOR);
    // The button's name is its label followed by its value, so the pattern is anchored to the
    // label alone.
    tap(screen.getByRole('button', { name: /^擅长领域/ }));
    await page.settle();
    const route = App.appGlobal.currentState!.currentRoute!;
    expect([topRouteName(), route.settings.arguments]).toEqual([
      '/infoEditSavePage',
      { curValue: '哮喘', title: '擅长领域', hintValue: AppString.certificationTerritory, type: 'SKILLED' },
    ]);
  });

  it('reads the stored record again on an event without one; without a record every value is empty', async () => {
    const page = await open(DOCTOR);
    // Changes the record in memory and posts an event that carries no data, so the new text can
    // reach the row only if the page reads the manager again.
    AppInfoManager.instance.getDoctorData!.biography = '新的简介';
    act(() => EventBus.instance.post(new DoctorInfoEvent()));
    await page.settle();
    expect(rowText('个人简介')).toBe('个人简介新的简介');
    // The first page has to go before the second is mounted, otherwise the label would be found
    // twice and getByText would throw.
    cleanup();
    await open(null);
    expect(rowText('就职机构')).toBe('就职机构');
  });
});
