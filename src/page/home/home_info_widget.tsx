/*
 * Draws the blue header from the doctor's profile. The profile is held in state, first read from
 * AppInfoManager and then replaced by events on the bus; homeInfoTexts turns it into display
 * strings, so the markup below handles no missing fields itself. The badge and the fans figure are
 * the two places that navigate. The exported sizes and gradient let neighbouring widgets line up
 * with the header.
 */
import { useState, type CSSProperties } from 'react';
import { DoctorInfoEvent } from '../../bean/eventbus/doctor_info_event';
import { AppInfoManager } from '../../config/app_info_manager';
import { AppColors } from '../../config/res/app_colors';
import { homeInfoTexts } from '../../model/home_info_texts';
import { useNavigator } from '../../platform/navigator';
import { u } from '../../platform/screen';
import { goToDoctorCertificationStatePage, goToFansListPage } from '../../util/router_tool';
import { useEventBus } from '../../util/use_event_bus';
import { CircleAvatar } from '../../widget/circle_avatar';
import { customBtn } from '../../widget/no_ripper_btn';

/**
 * Plain pixels, unlike the u() sizes around it, which is why the offsets below join the two with
 * calc(). The home page's bar takes its height from the same constant, so bar and header move
 * together.
 */
export const HOME_TOOLBAR_PX = 56;
/**
 * In design units: it must pass through u() before it is used as a CSS length.
 */
export const HOME_HEADER_UNITS = 210;
/**
 * Shared with the action card, whose top strip continues the header's colours without a visible
 * seam.
 */
export const homeGradient = `linear-gradient(90deg, ${AppColors.gradientBlue0072FF.css}, ${AppColors.gradientBlue00ABFF.css})`;

const white = '#FFFFFF';
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function Figure({ label, value, onTouch }: { label: string; value: string; onTouch?: () => void }) {
  // A figure without onTouch passes null as its handler; of the three figures below, 粉丝 alone
  // supplies one.
  return customBtn(
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: white }}>
      <span style={{ fontSize: u(18), fontWeight: 700 }}>{value}</span>
      <span style={{ fontSize: u(12), marginTop: u(4) }}>{label}</span>
    </span>,
    onTouch ?? null,
    80,
  );
}

/**
 * The blue header of the home tab: the stored profile's avatar, name, title,
 * hospital, certification badge and figures, following every `DoctorInfoEvent`.
 */
export function HomeInfoWidget() {
  const nav = useNavigator();
  // The initialiser function makes this read happen once at mount and not on each render; later
  // changes reach the header through the event below.
  const [doctor, setDoctor] = useState(() => AppInfoManager.instance.getDoctorData);
  // A record carried by the event is shown as it stands, without a look at the store. An event
  // without one makes the header read the store, so a caller must save the profile before posting
  // an empty event, or the former record is shown again.
  useEventBus(DoctorInfoEvent, (event) => setDoctor(event.doctorInfo ?? AppInfoManager.instance.getDoctorData));
  // Accepts a missing profile: the name is then empty, the badge reads 未认证 and the figures are 0%,
  // 0 and 0.
  const t = homeInfoTexts(doctor);
  const onBadge = () => {
    // The button is not disabled for a certified doctor; the tap simply ends here.
    if (!t.certified) void goToDoctorCertificationStatePage(nav);
  };
  // Content starts below the toolbar's height because the home page slides this header under its
  // bar. The figures row sits at 56px plus u(4 + 82) = u(86), which is 82 units under the top of
  // the profile row; changing the 4 in one place means changing it in the other.
  return (
    <div data-testid="home-info" style={{ position: 'relative', height: u(HOME_HEADER_UNITS), background: homeGradient, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', top: `calc(${HOME_TOOLBAR_PX}px + ${u(4)})`, left: u(22), right: u(22), display: 'flex', alignItems: 'center' }}>
        <div style={{ width: u(59), height: u(59), borderRadius: '50%', background: white, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <CircleAvatar url={t.avatar} size={56} />
        </div>
        <div style={{ flex: 1, minWidth: 0, margin: `0 ${u(12)}` }}>
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            <span data-testid="home-name" style={{ ...oneLine, maxWidth: u(120), color: white, fontSize: u(18), fontWeight: 700 }}>
              {t.name}
            </span>
            <span style={{ ...oneLine, flex: 1, marginLeft: u(12), color: white, fontSize: u(14) }}>{t.professionalName}</span>
          </div>
          <div style={{ ...oneLine, marginTop: u(4), color: white, fontSize: u(14) }}>{t.hospitalName}</div>
        </div>
        <button
          type="button"
          onClick={onBadge}
          style={{
            flex: 'none',
            width: u(60),
            height: u(25),
            boxSizing: 'border-box',
            border: `${u(1)} solid ${white}`,
            borderRadius: u(12.5),
            background: white,
            color: AppColors.primary.css,
            fontSize: u(12),
            padding: 0,
          }}
        >
          {t.badge}
        </button>
      </div>
      <div
        style={{
          position: 'absolute',
          top: `calc(${HOME_TOOLBAR_PX}px + ${u(4 + 82)})`,
          left: u(26),
          right: u(26),
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <Figure label="好评率" value={t.favourableRate} />
        <Figure label="服务次数" value={t.serviceCount} />
        <Figure label="粉丝" value={t.fans} onTouch={() => void goToFansListPage(nav)} />
      </div>
    </div>
  );
}
