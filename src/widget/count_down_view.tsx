import { useEffect, useState } from 'react';
import { AppColors } from '../config/res/app_colors';
import { AppSp } from '../config/res/app_sp';
import { ChangeNotifier } from '../platform/change_notifier';
import { clock, type TimerHandle } from '../platform/clock';
import { u } from '../platform/screen';

/** Whether a new SMS code may be requested; `start` begins a count-down in the views that listen. */
export class CountDownController extends ChangeNotifier {
  canSend = true;

  start(): void {
    this.notifyListeners();
  }

  /** Stores `canSend` without notifying. */
  setState(canSend: boolean): void {
    this.canSend = canSend;
  }
}

export interface CountDownViewProps {
  idleText: string;
  /** Shown while counting, with every "#" replaced by the seconds left. */
  runningText: string;
  endText: string;
  seconds: number;
  controller: CountDownController;
}

/** No count was ever started. */
const NEVER_STARTED = -99;

function countDownText({ idleText, runningText, endText }: CountDownViewProps, count: number): string {
  if (count === NEVER_STARTED) return idleText;
  if (count > 0) return runningText.replaceAll('#', String(count));
  return endText;
}

/**
 * A text that counts the seconds down after each `start` of its controller.
 * A `start` while a count runs is ignored. It takes no taps itself.
 */
export function CountDownView(props: CountDownViewProps) {
  const { controller, seconds } = props;
  const [count, setCount] = useState(NEVER_STARTED);

  useEffect(() => {
    let current = NEVER_STARTED;
    let timer: TimerHandle | null = null;
    const set = (n: number) => {
      current = n;
      setCount(n);
    };
    const stopTimer = () => {
      if (timer !== null) clock().clearInterval(timer);
      timer = null;
    };
    const startTimer = () => {
      if (current >= 1) return;
      stopTimer();
      controller.setState(false);
      set(seconds);
      timer = clock().setInterval(() => {
        set(current - 1);
        if (current >= 1) return;
        stopTimer();
        controller.setState(true);
      }, 1000);
    };
    controller.addListener(startTimer);
    return () => {
      controller.removeListener(startTimer);
      stopTimer();
    };
  }, [controller, seconds]);

  return (
    <div
      style={{
        width: u(80),
        height: u(28),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: AppColors.primary.css,
        fontSize: AppSp.sp_12,
        whiteSpace: 'nowrap',
      }}
    >
      {countDownText(props, count)}
    </div>
  );
}

/** The SMS-code count-down of the sign-in and account pages: 60 seconds. */
export function phoneCodeCountDownView(controller: CountDownController) {
  return <CountDownView idleText="获取验证码" runningText="重新发送#" endText="重新获取" seconds={60} controller={controller} />;
}
